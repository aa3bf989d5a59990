// The answers of open dialogs to whoever opened them. A dialog that asks something (write under
// a PLC, delete a user, ...) is opened with an answer id among its plain props; its buttons answer
// under that id, and the opener awaits the answer. What waits is a promise's resolve, which is no
// state: it lives here, beside the store, for as long as its dialog is open.

interface Waiting {
  resolve: (answer: unknown) => void;
  /** How many drawn dialogs hold the id at the moment. */
  shownBy: number;
}

const waiting = new Map<string, Waiting>();
let lastId = 0;

/** A new answer id and the answer that will come under it; undefined when the dialog closes unanswered. */
export function awaitDialogAnswer<T>(): { answerId: string; answer: Promise<T | undefined> } {
  const answerId = `answer-${++lastId}`;
  const answer = new Promise<T | undefined>((resolve) => {
    waiting.set(answerId, { resolve: resolve as (answer: unknown) => void, shownBy: 0 });
  });
  return { answerId, answer };
}

/** The dialog's answer. Only the first one counts; later ones and unknown ids change nothing. */
export function answerDialog(answerId: string, answer: unknown): void {
  const entry = waiting.get(answerId);
  if (!entry) return;
  waiting.delete(answerId);
  entry.resolve(answer);
}

/**
 * A drawn dialog holds its answer id; the function returned lets go of it. A dialog let go of and
 * not drawn again within a turn (a development build takes a dialog off and puts it back once
 * when it first shows) was closed without an answer: its opener gets undefined.
 */
export function holdDialogAnswer(answerId: string): () => void {
  const entry = waiting.get(answerId);
  if (entry) entry.shownBy += 1;
  return () => {
    if (entry) entry.shownBy -= 1;
    setTimeout(() => {
      const now = waiting.get(answerId);
      if (now && now.shownBy <= 0) answerDialog(answerId, undefined);
    });
  };
}

/** How many answers are awaited: for tests that a closed dialog leaves nothing behind. */
export function awaitedAnswerCount(): number {
  return waiting.size;
}
