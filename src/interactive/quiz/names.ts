// Page functions of the quiz feature and of the section feature that the
// shared page scripts carry. Pure data for the catalogue.

export const QUIZ_FUNCTIONS = ['trim', 'updateLinks', 'checkAnswers'] as const;
