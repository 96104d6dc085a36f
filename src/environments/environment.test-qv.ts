import { VARNETTE, makeEnvironment } from './edition';
import { LOCAL_SERVER } from './servers';

// test-qv: release behaviour against the local stand-in, for end-to-end tests.
export const environment = makeEnvironment(true, VARNETTE, LOCAL_SERVER);
