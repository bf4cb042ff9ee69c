// Every note written on one day (`notesDayAdmin`), the day chosen on the week strip.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { useEffect, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { dayToYmd, parseDay, todayText } from '../../core/days';
import { selectNotesOnDate } from '../adminSlice';
import { RecordList } from '../records/RecordList';
import { planParts } from '../views/planParts';
import { readPlanDayStart } from '../views/useStoredSettings';
import { WeekArrows } from '../views/WeekArrows';
import { loadAdminNotesForDate } from './adminNoteOperations';
import { NoteRow } from './NoteRow';
import { NO_NOTES_TEXT } from './NotesUserScreen';
import '../admin.css';

export function NotesDayScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, notesData } = useAppSelector(selectNotesOnDate);
  const { WeekStrip, weekStart } = planParts();
  const [date, setDate] = useState(todayText);
  // Starts from the week start for a null setting, so the strip can be drawn at once; the stored
  // setting corrects it when it has been read.
  const [stripStart, setStripStart] = useState(() => weekStart(null));

  // Without an argument it reloads the day selected in the current render, which is what the
  // list's refresh uses.
  const onRefresh = (day: string = date) => void dispatch(loadAdminNotesForDate({ Date: dayToYmd(day) }));

  useEffect(() => {
    let live = true;
    // Moves only the strip; the selected day stays. The notes request below does not wait for this
    // setting.
    void readPlanDayStart().then((setting) => live && setStripStart(weekStart(setting)));
    onRefresh(todayText());
    return () => {
      live = false;
    };
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The day is passed on explicitly because setDate takes effect with the next render; relying on
  // the default here would load the previously selected day.
  const chooseDay = (day: string) => {
    setDate(day);
    onRefresh(day);
  };

  const colour = titleBarColour(isConnected);
  // The title's month follows the selected day, not the visible week: paging the strip from
  // January into February leaves January in the title until a day is tapped. A date that cannot be
  // parsed falls back to today.
  const selected = parseDay(date) ?? new Date();
  return (
    <div className="admin-screen">
      <TitleBar title={`Opombe - ${dayjs(selected).locale('sl').format('MMMM YYYY').toLowerCase()}`} colour={colour} onBack={close} />
      <WeekArrows start={stripStart} colour={colour} onWeek={setStripStart} />
      <WeekStrip start={stripStart} selected={date} colour={colour} onSelect={chooseDay} onWeek={setStripStart} />
      <div className="admin-screen__body">
        <RecordList
          loading={loading}
          items={notesData}
          emptyText={NO_NOTES_TEXT}
          refreshButton
          onRefresh={() => onRefresh()}
          renderRow={(note, index) => <NoteRow key={index} note={note} showUser />}
          label="Opombe"
        />
      </div>
    </div>
  );
}
