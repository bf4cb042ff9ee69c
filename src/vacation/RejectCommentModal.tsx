/*
 * Asks for the reason of a rejection and sends it with the request's data from the scene's
 * parameters. The form keeps its own text, read through the ref only on saving. A success is
 * noticed through the store's `rejectedReq` turning 1, which runs the caller's `onReject`; the
 * title bar's closing bypasses that handler and just closes the scene.
 */
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../core/feedback/feedbackStore';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Form, KvFormLayout, KvNavBarRightButton, t, type FormHandle } from '../kit';
import { selectIsConnected } from '../offline';
import { REQUIRED_FIELDS_TOAST } from './formToasts';
import { rejectVacReq } from './vacationAnswers';
import { wttPropChange } from './vacreqSlice';
import { rejectionScene } from './vacationScenes';

const COMMENT_TYPE = { Description: t.String };
const COMMENT_OPTIONS = { Description: { label: 'Komentar za zavrnitev prošnje', multiline: true, height: 120 } };

/** The reason of a rejection, sent with it. */
export function RejectCommentModal({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const rejectedReq = useAppSelector((state) => state.vacreq.rejectedReq);
  const form = useRef<FormHandle<typeof COMMENT_TYPE>>(null);
  const [sending, setSending] = useState(false);
  const sent = useRef(false);
  const subject = rejectionScene.paramsOf(params);
  const onReject = typeof subject.onReject === 'function' ? subject.onReject : close;
  const latestOnReject = useRef(onReject);
  useEffect(() => {
    latestOnReject.current = onReject;
  });

  useEffect(() => {
    // Back to 0 on opening, since a 1 left by an earlier rejection would not change on the next
    // success and `onReject` would not run.
    dispatch(wttPropChange({ prop: 'rejectedReq', value: 0 }));
  }, [dispatch]);

  useEffect(() => {
    // A 1 counts only while this form's own send is under way; clearing `sent` first keeps the
    // handler to one call per send.
    if (sent.current && rejectedReq === 1) {
      sent.current = false;
      latestOnReject.current();
    }
  }, [rejectedReq]);

  const save = () => {
    if (sent.current) return;
    const value = form.current?.getValue();
    // A comment of spaces alone counts as empty, but an accepted one is sent untrimmed, as typed.
    if (!value || value.Description.trim() === '') {
      showToast(REQUIRED_FIELDS_TOAST, 'short');
      return;
    }
    // The ref blocks a second press immediately, before the busy button is drawn.
    sent.current = true;
    setSending(true);
    void dispatch(
      rejectVacReq({ Comment: value.Description, EndDate: subject.EndDate, Id: subject.Id, IdWorker: subject.IdWorker, StartDate: subject.StartDate, Worker: subject.Worker }),
    ).then((rejected) => {
      // The worker was told why; the comment stays, to be sent again.
      if (rejected) return;
      // Only a failed send unlocks the button.
      sent.current = false;
      setSending(false);
    });
  };

  return (
    <KvFormLayout
      title="Zavrnitev prošnje"
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Zavrni" loading={sending} onPress={save} />}
    >
      <Form ref={form} type={COMMENT_TYPE} options={COMMENT_OPTIONS} />
    </KvFormLayout>
  );
}
