import { VARNETTE, makeEnvironment } from './edition';
import { RELEASE_SERVER } from './servers';

// release-qv: the build given to users.
export const environment = makeEnvironment(true, VARNETTE, RELEASE_SERVER);
