import { Router } from '@angular/router';
import { FormControlAnswer } from './services/records/records';
import { isPlainObject } from './services/records/stored-record';

/*
 * Records handed to the next screen in the navigation's state (never in the address), and
 * their readers. A state comes from outside the screen (the browser's history included): each
 * reader answers a clean copy, or null when the state cannot open its screen.
 */

export interface RulesViewState {
  id: string;
}

/** `responseInfo` -1 opens the document for review only. */
export interface ContractState {
  id: string;
  responseInfo: string[] | -1;
}

/** `responseInfo` -1: a review reached the questions; nothing is signed. */
export interface ValidationDocumentState {
  id_site: string;
  id_contract: string;
  responseInfo: string[] | -1;
}

export interface SigneState {
  id_site: string;
  id_contract: string;
  responseInfo?: string[];
  answerQuestion?: string[];
  userResponse?: FormControlAnswer[];
}

/** The state of the navigation creating the screen: the router holds it only meanwhile. */
export function navigationState(router: Pick<Router, 'currentNavigation'>): unknown {
  return router.currentNavigation()?.extras.state;
}

function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isAnswerList(value: unknown): value is FormControlAnswer[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        isPlainObject(item) &&
        typeof item['id_question'] === 'string' &&
        typeof item['response'] === 'string',
    )
  );
}

/** The answers of the rules view, or -1 for a review. */
function isResponseInfo(value: unknown): value is string[] | -1 {
  return value === -1 || isTextList(value);
}

export function readRulesViewState(value: unknown): RulesViewState | null {
  if (!isPlainObject(value) || !isDocumentId(value['id'])) {
    return null;
  }
  return { id: value['id'] };
}

export function readContractState(value: unknown): ContractState | null {
  if (!isPlainObject(value) || !isDocumentId(value['id'])) {
    return null;
  }
  const { id, responseInfo } = value;
  return isResponseInfo(responseInfo) ? { id: id as string, responseInfo } : null;
}

export function readValidationDocumentState(value: unknown): ValidationDocumentState | null {
  if (!isPlainObject(value)) {
    return null;
  }
  const { id_site, id_contract, responseInfo } = value;
  if (!isDocumentId(id_contract) || typeof id_site !== 'string' || !isResponseInfo(responseInfo)) {
    return null;
  }
  return { id_site, id_contract, responseInfo };
}

/** Null also when a list it carries is of the wrong kind: nothing could be signed from it. */
export function readSigneState(value: unknown): SigneState | null {
  if (!isPlainObject(value)) {
    return null;
  }
  const { id_site, id_contract, responseInfo, answerQuestion, userResponse } = value;
  if (!isDocumentId(id_contract) || typeof id_site !== 'string') {
    return null;
  }
  if (responseInfo !== undefined && !isTextList(responseInfo)) {
    return null;
  }
  if (answerQuestion !== undefined && !isTextList(answerQuestion)) {
    return null;
  }
  if (userResponse !== undefined && !isAnswerList(userResponse)) {
    return null;
  }
  const state: SigneState = { id_site, id_contract };
  if (responseInfo !== undefined) state.responseInfo = responseInfo;
  if (answerQuestion !== undefined) state.answerQuestion = answerQuestion;
  if (userResponse !== undefined) state.userResponse = userResponse;
  return state;
}
