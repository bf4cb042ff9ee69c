// The coordinators' notices (`notificationsAdmin`): a notice about a visit
// opens that visit, and is then shown as seen.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { MaterialIcon, plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectNotifications } from '../adminSlice';
import { RecordList } from '../records/RecordList';
import { loadNotifications, NOTIFICATIONS_PAGE, openNoticeVisit } from './notificationOperations';
import '../admin.css';

// fromNow() in `ago` comes from this plugin, so it is added at module load, before a row can
// render.
dayjs.extend(relativeTime);

export const NO_NOTICES_TEXT = ' Ni obvestil. ';

/**
 * All fields are unknown because they are shown or passed on as the server sent them. Texts go
 * through plainText, and IdObject and MobileUrl go untouched to openNoticeVisit.
 */
interface Notice {
  Id?: unknown;
  Message?: unknown;
  UserName?: unknown;
  FinishedAt?: unknown;
  SeenAt?: unknown;
  IdObject?: unknown;
  MobileUrl?: unknown;
}

/**
 * Missing, null and empty text all count as unseen. Any other value, even 0 or false, hides the
 * dot.
 */
const isUnseen = (notice: Notice) => notice.SeenAt === undefined || notice.SeenAt === null || notice.SeenAt === '';
/**
 * The empty check comes first because dayjs(undefined) means now, and a notice without FinishedAt
 * would claim to have just finished. The locale is set on this one value, so the global dayjs
 * locale stays as it is.
 */
const ago = (value: unknown) => (value ? dayjs(value as string).locale('sl').fromNow() : '');

/**
 * Hands the whole notice back on a tap. The row doesn't know which notices can be opened;
 * openNoticeVisit decides that from MobileUrl.
 */
function NoticeRow({ notice, onPress }: { notice: Notice; onPress: (notice: Notice) => void }) {
  return (
    <li className="admin-record">
      <button type="button" className="admin-record__button admin-record__button--dot" onClick={() => onPress(notice)}>
        <span className="admin-record__title">{plainText(notice.Message)}</span>
        <span className="admin-record__line">
          <MaterialIcon name="person" size={16} /> <strong>{plainText(notice.UserName)}</strong>
        </span>
        <span className="admin-record__line">{ago(notice.FinishedAt)}</span>
        {isUnseen(notice) ? <span className="admin-record__unseen" role="img" aria-label="Neprebrano" /> : null}
      </button>
    </li>
  );
}

export function NotificationsScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, notifData } = useAppSelector(selectNotifications);

  useEffect(() => {
    // Runs once per mount, as the store's dispatch stays the same. The Date object becomes a UTC
    // instant in loadNotifications.
    void dispatch(loadNotifications({ Date: new Date(), Page: NOTIFICATIONS_PAGE }));
  }, [dispatch]);

  // Sends the local calendar day without a time. At 00:30 on the 5th in a UTC+2 zone this is the
  // 5th, while the instant of the first load would read 22:30 on the 4th in UTC.
  const onRefresh = () => void dispatch(loadNotifications({ Date: dayjs().format('YYYY-MM-DD'), Page: NOTIFICATIONS_PAGE }));

  return (
    <div className="admin-screen">
      <TitleBar title="Obvestila" colour={titleBarColour(isConnected)} onBack={close} />
      <div className="admin-screen__body">
        <RecordList
          loading={loading}
          items={notifData}
          emptyText={NO_NOTICES_TEXT}
          refreshButton
          onRefresh={onRefresh}
          renderRow={(notice, index) => <NoticeRow key={`${plainText(notice.Id)}:${index}`} notice={notice} onPress={(tapped) => void dispatch(openNoticeVisit(tapped.IdObject, tapped.MobileUrl))} />}
          label="Obvestila"
        />
      </div>
    </div>
  );
}
