/** The answer of every application service operation. */
export interface Envelope<T = unknown> {
  success: boolean;
  result: T;
  error: { message: string } | null;
  unAuthorizedRequest: boolean;
}

/** True for a decoded answer shaped like an envelope that reports a refusal. */
export function isRefusal(answer: unknown): answer is Envelope<unknown> {
  return typeof answer === 'object' && answer !== null && (answer as Envelope).success === false;
}

/** The refusal's text for the user; '' when the answer carries no error record. */
export function refusalMessage(answer: Envelope<unknown>): string {
  return answer.error?.message ?? '';
}
