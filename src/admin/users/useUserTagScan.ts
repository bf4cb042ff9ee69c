// Binding a scanned tag to the user of the detail screen: a tag that another
// user holds is moved only when the coordinator agrees.
import { useEffect, useRef, useState } from 'react';
import { showAlert, showToast } from '../../core/feedback/feedbackStore';
import { close } from '../../core/navigation/navigator';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { openNFCScanner, type ScannedTag } from '../../scanners';
import { ADMINPropChange, selectConnectUserNFC } from '../adminSlice';
import { connectUserNFC } from '../connectUserNFC';
import { BAD_TAG_TOAST, duplicateTagMessage, duplicateTagTitle, moveUserTag, tagHolder } from './userTags';

/** The scanner opens this long after the press, so that the busy button shows first. */
export const OPEN_TAG_SCANNER_DELAY_MS = 50;

export function useUserTagScan(user: { IdPartner?: unknown; name: string } | null) {
  const dispatch = useAppDispatch();
  const { connectingUserNFCFailed } = useAppSelector(selectConnectUserNFC);
  const [NFCButtonLoading, setNFCButtonLoading] = useState(false);
  const latest = useRef(user);
  latest.current = user;

  useEffect(() => {
    if (connectingUserNFCFailed) setNFCButtonLoading(false);
  }, [connectingUserNFCFailed]);

  const onScanNFC = async (tag: ScannedTag) => {
    setNFCButtonLoading(false);
    const current = latest.current;
    if (!current) return;
    if (typeof tag?.id !== 'string' || tag.id === '') {
      showToast(BAD_TAG_TOAST, 'short');
      return;
    }
    const nfcData = { IdPartner: current.IdPartner, IdNFC: tag.id };
    const holder = await tagHolder(current.IdPartner, tag.id);
    if (holder === undefined) return;
    if (holder === null) {
      void dispatch(connectUserNFC(true, nfcData, false));
      return;
    }
    showAlert(
      duplicateTagTitle(holder),
      duplicateTagMessage(holder, current.name),
      [
        { text: 'V redu', onPress: () => void dispatch(moveUserTag(holder, nfcData)) },
        { text: 'Prekliči', style: 'cancel', onPress: () => setNFCButtonLoading(false) },
      ],
      { cancelable: false },
    );
  };

  const onConnectNFC = () => {
    dispatch(ADMINPropChange({ prop: 'connectUserNFC', value: { connectingUserNFCFailed: false } }));
    setNFCButtonLoading(true);
    setTimeout(
      () =>
        openNFCScanner({
          onCancelNFC: () => {
            close();
            setNFCButtonLoading(false);
          },
          onScanNFC: (tag) => void onScanNFC(tag),
        }),
      OPEN_TAG_SCANNER_DELAY_MS,
    );
  };

  return { NFCButtonLoading, onConnectNFC };
}
