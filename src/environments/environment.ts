import { VARNETTE, makeEnvironment } from './edition';
import { LOCAL_SERVER } from './servers';

// debug-qv: development mode against the local stand-in back end.
export const environment = makeEnvironment(false, VARNETTE, LOCAL_SERVER);
