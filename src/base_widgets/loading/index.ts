export { CustomLoading, type LoadingHandle } from './custom_loading';
export { Waiting } from './waiting';
export { NotData } from './not_data';
export { NotNetwork } from './not_network';
export { NetworkTimeout } from './network_timeout';
export { SystemError } from './system_error';
export { InlineFailure, LoadFailureView } from './load_failure_view';
