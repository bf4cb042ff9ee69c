// A user's detail (`usersDetailAdmin`): contacts to call or write to, the
// relatives, the bound tag with its binding by a scan, and the edit form.
import { useEffect, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Button, KvForm, KvFormRow, KvFormSection, KvNavBarRightButton, plainText, Spinner, TitleBar } from '../../kit';
import { localStore, selectIsConnected } from '../../offline';
import { callNumber, loadPlanOperations, writeEmail } from '../../plan';
import { ADMINPropChange, selectUserDetail } from '../adminSlice';
import { EmptyState } from '../views/EmptyState';
import { useEditRight } from '../views/useStoredSettings';
import { getUserDetail } from './userOperations';
import { useUserTagScan } from './useUserTagScan';
import '../admin.css';

export const DETAIL_FAILED_TEXT = 'Podatkov uporabnika ni bilo mogoče naložiti.';
export const CONNECT_TAG_TEXT = 'Poveži NFC z uporabnikom';
/** The edit form opens this long after the press. */
export const OPEN_EDIT_DELAY_MS = 10;

/**
 * Null and an object without fields both count as no record; the reducer uses the empty object
 * while a load is running.
 */
const hasRecord = (record: Record<string, unknown> | null): record is Record<string, unknown> => record !== null && Object.keys(record).length > 0;

export function UserDetailScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, userData, loadFailed } = useAppSelector(selectUserDetail);
  const canEdit = useEditRight('usersScreenEdit');
  // Kept from the first render on. Without a passed item, `?? {}` would make a new object at each
  // render, and the effect below, which depends on item, would load again each time.
  const [item] = useState(() => (params.item ?? {}) as Record<string, unknown>);
  const [showNFC, setShowNFC] = useState(false);
  const record = hasRecord(userData) ? userData : null;
  // The name comes from the list's row and not from the loaded detail, so the title is there even
  // when the load has failed.
  const name = `${plainText(item.FirstName)} ${plainText(item.LastName)}`;
  // Called ahead of the early return for loading, as hooks must run in the same order at each
  // render. Until a record is there it gets null, so it has no user to bind a tag to.
  const tags = useUserTagScan(record ? { IdPartner: record.IdPartner, name } : null);

  useEffect(() => {
    void dispatch(getUserDetail(item.Id));
    // Clears a failure mark that an earlier binding may have left in the store, which outlives
    // this screen.
    dispatch(ADMINPropChange({ prop: 'connectUserNFC', value: { connectingUserNFCFailed: false } }));
    // The setting is read asynchronously. The cleanup turns this off, so an answer that arrives
    // after the screen has closed sets no state. A failed read leaves showNFC false and the NFC
    // section hidden.
    let live = true;
    void localStore
      .getItem('CheckinMode')
      .then((mode) => live && setShowNFC(mode === 'NFC'))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [dispatch, item]);

  const colour = titleBarColour(isConnected);
  // Replaces the whole screen while loading, so the relatives and edit buttons cannot be pressed
  // before there is a record.
  if (loading) {
    return (
      <div className="admin-screen">
        <TitleBar title="" colour={colour} onBack={close} />
        <Spinner />
      </div>
    );
  }

  const onShowRelatives = () => {
    // The relatives are asked for by the record's IdPartner, so a press after a failed load does
    // nothing.
    if (!record) return;
    void loadPlanOperations().then((operations) => dispatch(operations.getRelatives(record.IdPartner)));
  };
  const editUser = () => {
    setTimeout(() => {
      // Uses the record of the render in which the button was pressed, even if the store changes
      // during the delay. A missing or empty IdPartner opens nothing, while a numeric 0 would
      // pass.
      if (!record || record.IdPartner === undefined || record.IdPartner === null || record.IdPartner === '') return;
      open(MODAL_SCENES.usersEditAdmin, { data: record, title: name, IdPartner: record.IdPartner, showNFC });
    }, OPEN_EDIT_DELAY_MS);
  };

  let body;
  // The failure is tested first because a failed load also leaves no record, and the next branch
  // would then show a spinner that nothing ends. That spinner is for a render without a record
  // before the effect has started the load.
  if (loadFailed) {
    body = <EmptyState text={DETAIL_FAILED_TEXT} pick={{ label: 'Poskusi znova', onPress: () => void dispatch(getUserDetail(item.Id)) }} />;
  } else if (!record) body = <Spinner />;
  else {
    // The tag's row depends on the NFC setting alone, and its button also on the edit right, so a
    // coordinator without that right still sees which tag is bound. While a binding runs, a
    // spinner takes the button's place and prevents a second press. The key number row appears
    // only when UserStatus contains a capital "T" anywhere in its text.
    body = (
      <KvForm>
        {showNFC ? (
          <KvFormSection SectionTitle="NFC">
            <KvFormRow Label="Id" Value={record.IdNFC} />
            {canEdit ? (
              tags.NFCButtonLoading ? (
                <Spinner size="small" style={{ height: 48 }} />
              ) : (
                <div className="admin-user__nfc-button">
                  <Button onPress={tags.onConnectNFC}>{CONNECT_TAG_TEXT}</Button>
                </div>
              )
            ) : null}
          </KvFormSection>
        ) : null}
        <KvFormSection SectionTitle="Dosegljivost">
          <KvFormRow Label="Telefon" Value={record.Phone} Icon="phone" onPress={() => callNumber(record.Phone)} />
          <KvFormRow Label="GSM" Value={record.Mobile} Icon="phone" onPress={() => callNumber(record.Mobile)} />
          <KvFormRow Label="E-poštni naslov" Value={record.Email} Icon="envelope" onPress={() => writeEmail(record.Email)} />
          <KvFormRow Label="Opomba" Value={record.NotesUser} Type="TextArea" />
          {plainText(record.UserStatus).includes('T') ? <KvFormRow Label="Številka ključa" Value={record.KeyNumber} /> : null}
          <KvFormRow Label="Naslov" Value={record.Address} />
          <KvFormRow Label="Nadstropje/dodatek" Value={record.AddressExtraData} />
        </KvFormSection>
      </KvForm>
    );
  }

  // The title bar stays the same for the failed, waiting and loaded bodies, so the way back is
  // open in each of them.
  return (
    <div className="admin-screen">
      <TitleBar
        title={name}
        singleLine
        colour={colour}
        onBack={close}
        right={
          <>
            <KvNavBarRightButton iconName="people" label="Svojci" onPress={onShowRelatives} />
            {canEdit ? <KvNavBarRightButton iconName="edit" label="Uredi" onPress={editUser} /> : null}
          </>
        }
      />
      <div className="admin-screen__body">{body}</div>
    </div>
  );
}
