// The absences of users (`absenceUsersAdmin`): searched on the device, and
// opened for a change or added with the edit right.
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { DAY_TIME_FORMAT } from '../../core/days';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { EMPTY_LIST_TEXT, ListSearchBar, MaterialIcon, plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectAbsenceUsers } from '../adminSlice';
import { RecordList } from '../records/RecordList';
import { OPEN_FORM_DELAY_MS } from '../views/planViewRules';
import { useEditRight } from '../views/useStoredSettings';
import { loadAbsenceUsers } from './absenceOperations';
import { searchAbsences } from './absenceSearch';
import '../admin.css';


/**
 * The fields are unknown because they come straight from the server's answer; readers check them
 * or pass them through plainText before showing them.
 */
export interface AbsenceRecord {
  Id?: unknown;
  IdUser?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  IdAbsence?: unknown;
  Cause?: unknown;
  DateFrom?: unknown;
  DateTo?: unknown;
  Note?: unknown;
  [field: string]: unknown;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const when = (value: unknown) => (isSet(value) ? dayjs(value as string).format(DAY_TIME_FORMAT) : '');

/**
 * The start line is always drawn, with an empty time if the date is missing, while the end and the
 * note lose their whole line when they are not set.
 */
function AbsenceRow({ record, onPress }: { record: AbsenceRecord; onPress: (record: AbsenceRecord) => void }) {
  return (
    <li className="admin-record">
      <button type="button" className="admin-record__button" onClick={() => onPress(record)}>
        <span className="admin-record__title">{`${plainText(record.FirstName)} ${plainText(record.LastName)}`}</span>
        <span className="admin-record__cause">{plainText(record.Cause)}</span>
        <span className="admin-record__line">
          Od: <strong className="admin-record__when">{when(record.DateFrom)}</strong>
        </span>
        {isSet(record.DateTo) ? (
          <span className="admin-record__line">
            Do: <strong className="admin-record__when">{when(record.DateTo)}</strong>
          </span>
        ) : null}
        {isSet(record.Note) ? <span className="admin-record__line admin-record__line--cut">Opomba: {plainText(record.Note)}</span> : null}
      </button>
    </li>
  );
}

export function AbsenceListScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, usersData } = useAppSelector(selectAbsenceUsers);
  const canEdit = useEditRight('absenceScreenEdit');
  const [search, setSearch] = useState('');

  useEffect(() => {
    void dispatch(loadAbsenceUsers());
  }, [dispatch]);

  const onRow = (record: AbsenceRecord) => {
    if (!canEdit) return;
    setTimeout(() => open(MODAL_SCENES.absenceUsersEditAdmin, { item: record }), OPEN_FORM_DELAY_MS);
  };

  const shown = searchAbsences(usersData, search);
  return (
    <div className="admin-screen">
      <TitleBar
        title="Odsotnost"
        colour={titleBarColour(isConnected)}
        onBack={close}
        right={
          canEdit ? (
            <button type="button" className="icon-button" aria-label="Dodaj" onClick={() => open(MODAL_SCENES.absenceUsersNewAdmin)}>
              <MaterialIcon name="add" size={28} color="#ffffff" />
            </button>
          ) : null
        }
      />
      <ListSearchBar placeholder="Iskanje..." value={search} onChangeText={setSearch} onClearText={() => setSearch('')} />
      <div className="admin-screen__body">
        <RecordList
          loading={loading}
          items={shown}
          emptyText={EMPTY_LIST_TEXT}
          onRefresh={() => void dispatch(loadAbsenceUsers())}
          renderRow={(record, index) => <AbsenceRow key={`${plainText(record.Id)}:${index}`} record={record} onPress={onRow} />}
          label="Odsotnosti"
        />
      </div>
    </div>
  );
}
