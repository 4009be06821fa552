import type { PropertyRecord, WithId } from '../backend/records';
import { ROUTES } from './routes';

export interface NotificationOpening {
  /** The signed-in user's id, or none. */
  signedInUserId(): string | undefined;
  getProperty(id: string): Promise<WithId<PropertyRecord> | undefined>;
  /** Whether the navigation tree is laid out, and opening a route in it. */
  isReady(): boolean;
  navigate(name: typeof ROUTES.Authorized, params: object): void;
}

/**
 * A tapped reminder opens the overview of the property it names (`data.propertyId`), in the
 * Properties tab. Nothing happens when nobody is signed in (the sign-in screen stays), when the
 * notification names no property, or when the property is gone or not the user's.
 */
export async function openPropertyFromNotification(data: unknown, opening: NotificationOpening): Promise<boolean> {
  const propertyId = (data as { propertyId?: unknown } | null | undefined)?.propertyId;
  if (typeof propertyId !== 'string' || propertyId === '' || !opening.signedInUserId() || !opening.isReady()) {
    return false;
  }
  const property = await opening.getProperty(propertyId).catch(() => undefined);
  if (!property) {
    return false;
  }
  opening.navigate(ROUTES.Authorized, {
    screen: ROUTES.Properties,
    params: { screen: ROUTES.PropertyOverview, params: { navigationFromList: true, id: propertyId } },
  });
  return true;
}
