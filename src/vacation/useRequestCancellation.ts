// Cancelling one's own request: final, so the worker is asked first; a
// request being cancelled takes no second tap.
import { useRef, useState } from 'react';
import { showAlert } from '../core/feedback/feedbackStore';
import type { AppDispatch } from '../core/store/hooks';
import { cancellationOf } from './vacationAnswers';
import { rejectVacReq } from './vacationOperations';
import type { VacationRequestRow as Row } from './vacreqSlice';

export const CANCEL_QUESTION_TITLE = 'Preklic zahtevka';
export const CANCEL_QUESTION = 'Ali res želite preklicati ta zahtevek za odsotnost?';

/**
 * `onCancel` asks and `cancel` sends. `cancelling` is the drawn copy of the ids under way, while
 * the ref holds the same ids at once, ahead of the next render.
 */
export function useRequestCancellation(dispatch: AppDispatch) {
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  // Taps that come before the screen has drawn the answer to the one before.
  const busy = useRef({ asking: false, cancelling: new Set<string>() });

  // The id is compared as text, so 7 and "7" count as the same request.
  const cancel = (row: Row) => {
    const key = String(row.Id);
    if (busy.current.cancelling.has(key)) return;
    busy.current.cancelling.add(key);
    // A new Set each time, because React skips the render when it gets the same object back.
    setCancelling(new Set(busy.current.cancelling));
    // `rejectVacReq` resolves to false on a refusal, so the row is freed then too and can be
    // tapped again.
    void dispatch(rejectVacReq(cancellationOf(row))).finally(() => {
      busy.current.cancelling.delete(key);
      setCancelling(new Set(busy.current.cancelling));
    });
  };

  const onCancel = (row: Row) => {
    if (busy.current.asking || busy.current.cancelling.has(String(row.Id))) return;
    busy.current.asking = true;
    // Both buttons must call this, or `asking` stays true and no later tap opens the question.
    const answered = () => {
      busy.current.asking = false;
    };
    showAlert(
      CANCEL_QUESTION_TITLE,
      CANCEL_QUESTION,
      [
        { text: 'Ne', style: 'cancel', onPress: answered },
        {
          text: 'Da',
          style: 'destructive',
          onPress: () => {
            answered();
            cancel(row);
          },
        },
      ],
      { cancelable: false },
    );
  };

  return { cancelling, onCancel };
}
