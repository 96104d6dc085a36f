import { SOLWICK, makeEnvironment } from './edition';
import { RELEASE_SERVER } from './servers';

// release-qw: the build given to users.
export const environment = makeEnvironment(true, SOLWICK, RELEASE_SERVER);
