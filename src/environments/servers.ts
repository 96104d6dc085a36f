import { ServerSettings } from './edition';

/** The stand-in back end of development and test builds. */
export const LOCAL_SERVER: ServerSettings = {
  apiProd: 'http://localhost:3000/api/',
  AzureStorageImgSignature: 'http://localhost:3000/blob/img-signature/',
  contractUploadUrl: 'http://localhost:3000/blob/contract-upload/',
  conditionsSites: { QV: 'http://localhost:3000/legal', QW: 'http://localhost:3000/legal' },
};

/**
 * Release servers. These are placeholders: a deployer sets the real addresses here
 * before building a release (see the README).
 */
export const RELEASE_SERVER: ServerSettings = {
  apiProd: 'https://api.example.invalid/api/',
  AzureStorageImgSignature: 'https://storage.example.invalid/img-signature/',
  contractUploadUrl: 'https://storage.example.invalid/contract-upload/',
  conditionsSites: {
    QV: 'https://varnette.example.invalid',
    QW: 'https://solwick.example.invalid',
  },
};
