import PLTable from '../../../assets/i18n/PL.json';
import bgTable from '../../../assets/i18n/bg.json';
import bsTable from '../../../assets/i18n/bs.json';
import csTable from '../../../assets/i18n/cs.json';
import deTable from '../../../assets/i18n/de.json';
import enTable from '../../../assets/i18n/en.json';
import esTable from '../../../assets/i18n/es.json';
import frTable from '../../../assets/i18n/fr.json';
import huTable from '../../../assets/i18n/hu.json';
import itTable from '../../../assets/i18n/it.json';
import ltTable from '../../../assets/i18n/lt.json';
import nlTable from '../../../assets/i18n/nl.json';
import plDebugTable from '../../../assets/i18n/pl_debug.json';
import pldebugTable from '../../../assets/i18n/pldebug.json';
import ptTable from '../../../assets/i18n/pt.json';
import roTable from '../../../assets/i18n/ro.json';
import ruTable from '../../../assets/i18n/ru.json';
import skTable from '../../../assets/i18n/sk.json';
import trTable from '../../../assets/i18n/tr.json';
import ukTable from '../../../assets/i18n/uk.json';
import { TABLE_CODES } from './language-tables';

type Table = Record<string, Record<string, string>>;

const tables: Record<string, Table> = {
  PL: PLTable,
  bg: bgTable,
  bs: bsTable,
  cs: csTable,
  de: deTable,
  en: enTable,
  es: esTable,
  fr: frTable,
  hu: huTable,
  it: itTable,
  lt: ltTable,
  nl: nlTable,
  pl_debug: plDebugTable,
  pldebug: pldebugTable,
  pt: ptTable,
  ro: roTable,
  ru: ruTable,
  sk: skTable,
  tr: trTable,
  uk: ukTable,
};

// The sections and their key names, in file order; every table holds exactly these.
const LAYOUT: [string, string[]][] = [
  ['GENERAL', ['labelBack', 'labelConnection', 'labelError', 'labelScan']],
  [
    'LOGIN',
    [
      'labelPhoneId',
      'labelPassword',
      'labelForgotPassword',
      'labelConnexion',
      'labelSubscribe',
      'authErrorMsg',
      'emptyInputMsg',
      'labelAcceptCGU',
      'labelRefuseCGU',
    ],
  ],
  [
    'SUBSCRIBE',
    [
      'labelPhone',
      'labelLastName',
      'labelFirstName',
      'labelMail',
      'labelCompagny',
      'labelPassword',
      'labelConfPassword',
      'labelRespectCGU',
      'labelSubscribe',
      'msgWarning',
      'msgSuccess',
      'msgSubscribe',
      'msgError',
      'msgCGU',
      'msgEmptyInput',
      'msgConfPassword',
      'msgNumberExist',
      'msgSMSCode',
    ],
  ],
  [
    'HOME',
    [
      'labelTouchScan',
      'labelTouchTab',
      'labelPassword',
      'labelDone',
      'msgAuthError',
      'msgErrorNoContract',
      'msgScanPrompt',
      'labelComment',
      'labelNoAnswer',
      'labelSend',
      'labelReviewDoc',
      'labelReviewDocY',
      'labelReviewDocN',
      'labeDeliveryInfo',
      'labelTouchTabDeparture',
      'departedMsg',
      'switchAppMsg',
      'labelReviewContract',
      'selectDocument',
    ],
  ],
  [
    'RULESVIEW',
    ['labelRules', 'labelGoToDoc', 'labelRulesInstruction', 'labelVideoLink', 'labelRulesInfos'],
  ],
  ['CONTRACT', ['labelTitle', 'labelValidPage', 'labelSignDoc', 'msgUnknownContract']],
  [
    'SIGNE',
    [
      'labelTitle',
      'labelPhone',
      'labelLastName',
      'labelFirstName',
      'labelCompagny',
      'labelInfoSupplement',
      'labelRespectInstruction',
      'labelSign',
      'labelResetSign',
      'labelSignOk',
      'labelSignValid',
      'labelCancel',
      'emptySignature',
      'requireAllInputMsg',
      'errorSignMsg',
      'requireCheckCase',
    ],
  ],
  [
    'PARAMETERS_TABLETTE',
    [
      'labelScanDoc',
      'labelHome',
      'labelDeconnexion',
      'msgErrorQrCodeContract',
      'successQrCodeContract',
      'labelScanDocToLanguage',
    ],
  ],
  [
    'FORGOTPASSWORD',
    [
      'labelSetEmail',
      'labelEmail',
      'labelSendCode',
      'labelSetCode',
      'code',
      'sendCode',
      'labelResetPass',
      'labelNewPass',
      'labelConfirmePass',
      'labelReset',
      'msgErrorEmail',
      'msgErrorCode',
      'msgErrorNewPassword',
      'msgSuccessReset',
      'msgErrorRetry',
    ],
  ],
  [
    'USER_PARAMS',
    [
      'labelSaveInfo',
      'labelRetry',
      'labelSuccessPass',
      'labelUpdateError',
      'labelWrongPass',
      'labelWrongPassOld',
      'labelEmptyForm',
      'labelInstructionSave',
      'labelSaveMyData',
      'labelActualPassword',
      'labelNewpassword',
      'labelConfirmNewPass',
      'labelUpdateMyPass',
    ],
  ],
  ['VALIDATIONVIEW', ['labelValidationTitle']],
];

describe('translation tables', () => {
  it('are exactly the packaged codes', () => {
    expect(Object.keys(tables).sort()).toEqual([...TABLE_CODES].sort());
  });

  it('list 110 keys', () => {
    expect(LAYOUT.reduce((n, [, keys]) => n + keys.length, 0)).toBe(110);
  });

  it.each(Object.keys(tables))('%s has every section and key in order, none empty', (code) => {
    const table = tables[code];
    expect(Object.keys(table)).toEqual(LAYOUT.map(([section]) => section));
    for (const [section, keys] of LAYOUT) {
      expect(Object.keys(table[section])).toEqual(keys);
      for (const key of keys) {
        expect(typeof table[section][key], `${code} ${section}.${key}`).toBe('string');
        expect(table[section][key].trim(), `${code} ${section}.${key}`).not.toBe('');
      }
    }
  });

  it('pldebug repeats PL, and pl_debug differs from PL in 18 texts', () => {
    expect(tables['pldebug']).toEqual(tables['PL']);
    const differing = LAYOUT.flatMap(([section, keys]) =>
      keys.filter((key) => tables['PL'][section][key] !== tables['pl_debug'][section][key]),
    );
    expect(differing).toHaveLength(18);
  });
});
