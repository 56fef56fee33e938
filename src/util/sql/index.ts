/**
 * The local database. Callers use `AppSqlUtil()` and its table operations; the driver layer
 * beneath (worker, plugin, memory) is chosen once per platform.
 */
export {
  AppSqlUtil,
  AppSqlDatabase,
  DATABASE_NAME,
  bookContentTableName,
  replaceAppSqlUtil,
  type BookFields,
  type BookrackFields,
  type ReadHistoryFields,
  type BookProgressFields,
} from './app_sql_util';
export { SqlUtil, SCHEMA_VERSION, type OnCreate, type OpenState } from './sql_util';
export {
  SqlError,
  DatabaseNotOpenError,
  DatabaseBusyError,
  databaseElsewhereText,
  DatabaseWorkerError,
  SqlArgumentError,
  type SqlDriver,
  type SqlConnection,
  type SqlValue,
  type Row,
  type RunResult,
  type BatchStep,
  type BatchOptions,
} from './driver';
