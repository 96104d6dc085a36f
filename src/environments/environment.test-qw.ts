import { SOLWICK, makeEnvironment } from './edition';
import { LOCAL_SERVER } from './servers';

// test-qw: release behaviour against the local stand-in, for end-to-end tests.
export const environment = makeEnvironment(true, SOLWICK, LOCAL_SERVER);
