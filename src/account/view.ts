// What the sign-in screens and the per-type switches give the views.
import { viewContext } from '../app/viewContext';
import type { Account } from './account';
import type { PrivacyPage } from './privacy';
import type { Session } from './session';
import type { SigninSide } from './signinSide';
import type { UserTypeModel } from './userTypeView';

export interface AccountViews {
  account: Account;
  session: Session;
  userType: UserTypeModel;
  signinSide: SigninSide;
  privacy: PrivacyPage;
}

export const AccountView = viewContext<AccountViews>('account');
export const useAccount = AccountView.use;
