import { useUnreadNotifications } from '../queries/notifications';
import { BellLink } from './BellLink';

/** The bell with the service's count, refreshed every minute while the cabinet is shown. */
export function CountedBell() {
  return <BellLink unread={useUnreadNotifications()} />;
}
