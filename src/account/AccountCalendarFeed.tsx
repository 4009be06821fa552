import { AccountSectionFrame } from './AccountSectionFrame';
import { CalendarFeedSection } from './CalendarFeedSection';

/** The account's section "Calendar feed" (the section brings its own heading). */
export function AccountCalendarFeed() {
  return (
    <AccountSectionFrame>
      <CalendarFeedSection />
    </AccountSectionFrame>
  );
}
