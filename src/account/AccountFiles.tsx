import { AccountSectionFrame } from './AccountSectionFrame';
import { RegisterFilesSection } from './RegisterFilesSection';

/** The account's section "Import, export and report" (the section brings its own heading). */
export function AccountFiles() {
  return (
    <AccountSectionFrame>
      <RegisterFilesSection />
    </AccountSectionFrame>
  );
}
