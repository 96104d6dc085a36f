/** The build-time edition record; exactly one per build, never changed at run time. */
export interface Environment {
  /**
   * Chosen apart from the server set: test builds pass true here yet still talk to the local back
   * end.
   */
  production: boolean;
  logoService: string;
  appId: string;
  appName: string;
  iconAppBuild: string;
  service: EditionCode;
  apiProd: string;
  AzureStorageImgSignature: string;
  /** Address of the `contract-upload` blob container, ending with "/". */
  contractUploadUrl: string;
  /** Public web site of each edition, where its general-conditions PDF lies. */
  conditionsSites: Record<EditionCode, string>;
}

/**
 * Also keys conditionsSites, so adding a code fails to compile until every ServerSettings object
 * gives a site for it.
 */
export type EditionCode = 'QV' | 'QW';

export interface Edition {
  logoService: string;
  appId: string;
  appName: string;
  iconAppBuild: string;
  service: EditionCode;
}

export const VARNETTE: Edition = {
  logoService: './assets/icon/norvane.svg',
  appId: 'com.norvane.varnette',
  appName: 'Varnette',
  iconAppBuild: './src/assets/iconAppBuild/iconQV.svg',
  service: 'QV',
};

export const SOLWICK: Edition = {
  logoService: './assets/icon/logoQW.svg',
  appId: 'com.norvane.solwick',
  appName: 'Solwick',
  iconAppBuild: './src/assets/iconAppBuild/iconQW.svg',
  service: 'QW',
};

export interface ServerSettings {
  apiProd: string;
  AzureStorageImgSignature: string;
  contractUploadUrl: string;
  /**
   * Both server sets write these without a trailing slash, unlike the other three addresses.
   */
  conditionsSites: Record<EditionCode, string>;
}

/**
 * Pairs either edition with either server set: false, SOLWICK and LOCAL_SERVER give service 'QW'
 * with localhost addresses.
 */
export function makeEnvironment(
  production: boolean,
  edition: Edition,
  server: ServerSettings,
): Environment {
  // Fields are copied one by one, so a new required Environment field must be added here too;
  // conditionsSites stays the same object as in the server set.
  return {
    production,
    logoService: edition.logoService,
    appId: edition.appId,
    appName: edition.appName,
    iconAppBuild: edition.iconAppBuild,
    service: edition.service,
    apiProd: server.apiProd,
    AzureStorageImgSignature: server.AzureStorageImgSignature,
    contractUploadUrl: server.contractUploadUrl,
    conditionsSites: server.conditionsSites,
  };
}
