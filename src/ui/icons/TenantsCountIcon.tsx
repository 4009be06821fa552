import { TenantsIcon } from './TenantsIcon';

/** Before the number of tenants on the account screen: the same three people as before every tenant count. */
export const TenantsCountIcon = TenantsIcon;
