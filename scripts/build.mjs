// npm run build: the release into dist/ and the browser tests' build into dist-e2e/.
import { buildApp } from './lib.mjs';

buildApp();
