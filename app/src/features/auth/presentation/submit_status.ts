/** Where a form's one request stands; every account form shares it. */
export type SubmitStatus = 'initial' | 'submitting' | 'success' | 'failure';
