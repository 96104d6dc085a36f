import { UserRecord } from '../../services/records/records';

/** The details form's model. */
export interface UserDetails {
  _id?: string;
  company?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
}

/** The password form's model. */
export interface PasswordChange {
  current: string;
  new: string;
  confirm: string;
}

/** The details form's model: the editable fields, with the identifier and the phone. */
export function detailsOf(user: UserRecord): UserDetails {
  return {
    _id: user._id,
    company: user.company,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
  };
}

/** A detail left empty: the save is not sent (blanks count as filled). */
export function hasEmptyDetail(details: UserDetails): boolean {
  return !details.company || !details.email || !details.firstName || !details.lastName;
}

export function hasEmptyPasswordField(change: Partial<PasswordChange>): boolean {
  return !change.current || !change.new || !change.confirm;
}
