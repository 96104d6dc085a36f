import { FormControlAnswer } from './services/records/records';

/** Records handed to the next screen in the navigation's state (never in the address). */

export interface RulesViewState {
  id: string;
}

/** `responseInfo` -1 opens the document for review only. */
export interface ContractState {
  id: string;
  responseInfo: string[] | -1;
}

export interface ValidationDocumentState {
  id_site: string;
  id_contract: string;
  responseInfo: string[];
}

export interface SigneState {
  id_site: string;
  id_contract: string;
  responseInfo?: string[];
  answerQuestion?: string[];
  userResponse?: FormControlAnswer[];
}
