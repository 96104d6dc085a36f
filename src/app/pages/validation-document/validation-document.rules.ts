import { ValidationDocumentState } from '../../navigation-state';
import { MovementRecord, ValidationQuestionItem } from '../../services/records/records';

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
  entry: ValidationDocumentState,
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
