import { SOLWICK, makeEnvironment } from './edition';
import { LOCAL_SERVER } from './servers';

// debug-qw: development mode against the local stand-in back end.
export const environment = makeEnvironment(false, SOLWICK, LOCAL_SERVER);
