// Reading questions aloud: the words a person says for a question, and the hook any quiz
// calls so the browser's voice says each new one (setting "Read questions aloud").
export { questionWords, statementWords } from "./question-words";
export { useReadAloud } from "./use-read-aloud";
