// Binding a scanned tag to the user of the detail screen: a tag that another
// user holds is moved only when the coordinator agrees.
import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useLatest } from '../../kit';
import type { ScannedTag } from '../../scanners';
import { BAD_TAG_TOAST, bindTag, duplicateTagMessage, duplicateTagTitle, openTagScanner, scannedTagId, tagHolder } from '../../tags';
import { ADMINPropChange, selectConnectUserNFC } from '../adminSlice';
import { connectUserNFC } from '../connectUserNFC';
import { moveUserTag } from './userTags';

/**
 * Pressing the button opens the scanner, the scanner hands its tag to onScanNFC, and bindTag then
 * picks among the callbacks given there. The hook returns just the button's busy flag and its
 * press handler.
 */
export function useUserTagScan(user: { IdPartner?: unknown; name: string } | null) {
  const dispatch = useAppDispatch();
  const { connectingUserNFCFailed } = useAppSelector(selectConnectUserNFC);
  const [NFCButtonLoading, setNFCButtonLoading] = useState(false);
  // The scanner keeps the callback it was given at the press, so the user is read through this
  // holder when the tag arrives, not from the render that opened the scanner.
  const latest = useLatest(user);

  useEffect(() => {
    if (connectingUserNFCFailed) setNFCButtonLoading(false);
  }, [connectingUserNFCFailed]);

  const onScanNFC = async (tag: ScannedTag) => {
    setNFCButtonLoading(false);
    // Read once and kept for the whole binding, so the holder lookup, the question and the request
    // all speak of the same user even if the screen changes meanwhile.
    const current = latest.current;
    if (!current) return;
    const IdNFC = scannedTagId(tag, BAD_TAG_TOAST);
    // A null id ends the scan before anything is looked up or sent.
    if (IdNFC === null) return;
    const nfcData = { IdPartner: current.IdPartner, IdNFC };
    await bindTag(IdNFC, {
      holder: () => tagHolder(current.IdPartner, IdNFC),
      question: (holder) => ({ title: duplicateTagTitle(holder), message: duplicateTagMessage(holder, current.name) }),
      bind: () => dispatch(connectUserNFC(true, nfcData, false)),
      move: (holder) => dispatch(moveUserTag(holder, nfcData)),
      declined: () => setNFCButtonLoading(false),
    });
  };

  const onConnectNFC = () => {
    // The failure flag is lowered first, so that a second failure is again a change from false to
    // true. Were it left at true, the effect above would not run for it.
    dispatch(ADMINPropChange({ prop: 'connectUserNFC', value: { connectingUserNFCFailed: false } }));
    setNFCButtonLoading(true);
    openTagScanner(onScanNFC, () => setNFCButtonLoading(false));
  };

  return { NFCButtonLoading, onConnectNFC };
}
