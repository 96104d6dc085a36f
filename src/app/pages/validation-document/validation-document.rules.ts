import { MovementRecord, ValidationQuestionItem } from '../../services/records/records';
import { isPlainObject } from '../../services/records/stored-record';

/** What the screen was opened with; `responseInfo` -1 marks a review, where nothing is signed. */
export interface ValidationDocumentEntry {
  id_site: string;
  id_contract: string;
  responseInfo: string[] | -1;
}

/** The navigation state, or null when it does not name a document to answer. */
export function readValidationDocumentState(value: unknown): ValidationDocumentEntry | null {
  if (!isPlainObject(value)) {
    return null;
  }
  const { id_site, id_contract, responseInfo } = value;
  if (typeof id_contract !== 'string' || id_contract === '' || typeof id_site !== 'string') {
    return null;
  }
  const answers =
    responseInfo === -1 ||
    (Array.isArray(responseInfo) && responseInfo.every((item) => typeof item === 'string'));
  if (!answers) {
    return null;
  }
  return { id_site, id_contract, responseInfo: responseInfo as string[] | -1 };
}

/** Every question has a non-empty text at its index (texts count as typed, blanks too). */
export function answersComplete(
  questions: readonly ValidationQuestionItem[],
  answers: readonly unknown[],
): boolean {
  return questions.every((_question, index) => {
    const answer = answers[index];
    return typeof answer === 'string' && answer !== '';
  });
}

/** The answers sent on: one text per question, in question order. */
export function answersInOrder(
  questions: readonly ValidationQuestionItem[],
  answers: readonly unknown[],
): string[] {
  return questions.map((_question, index) => answers[index] as string);
}

/** The arrival recorded when an already signed document's questions are answered again. */
export function reviewMovement(
  id_user: string,
  entry: ValidationDocumentEntry,
  answerQuestion: string[],
  service: string,
): MovementRecord {
  return {
    id_user,
    id_site: entry.id_site,
    id_contract: entry.id_contract,
    responseInfoSupplement: entry.responseInfo as string[],
    answerQuestion,
    service,
  };
}
