// The account pages by route name, for the shells' route table. Each page loads on demand.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteTable } from '../core/nav/Nav';
import type { LoginRouteProps } from './LoginRoute';
import {
  FORGET_PWD_ROUTE,
  LOGIN_ROUTE,
  REGISTER_CODE_PWD_ROUTE,
  REGISTER_ROUTE,
  VERIFY_TYPE_ROUTE,
  ZONE_CODE_PICKER_ROUTE,
  type AccountType,
} from './routeNames';

function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

const Login = page(async () => (await import('./LoginRoute')).LoginRoute);
const Register = page(async () => (await import('./RegisterRoute')).RegisterRoute);
const RegisterCodePwd = page(async () => (await import('./RegisterCodePwdRoute')).RegisterCodePwdRoute);
const VerifyType = page(async () => (await import('./VerifyTypeRoute')).VerifyTypeRoute);
const ForgetPwd = page(async () => (await import('./ForgetPwdRoute')).ForgetPwdRoute);
const Picker = page(async () => (await import('./zone/ZoneCodePickerPage')).ZoneCodePickerPage);

const typeOf = (args: unknown): AccountType => ((args as { type?: unknown })?.type === 2 ? 2 : 1);

export const accountRoutes: RouteTable = {
  [LOGIN_ROUTE]: (args) => <Login {...((args ?? {}) as LoginRouteProps)} />,
  [REGISTER_ROUTE]: (args) => <Register type={typeOf(args)} />,
  [REGISTER_CODE_PWD_ROUTE]: () => <RegisterCodePwd />,
  [VERIFY_TYPE_ROUTE]: () => <VerifyType />,
  [FORGET_PWD_ROUTE]: (args) => <ForgetPwd type={typeOf(args)} />,
  [ZONE_CODE_PICKER_ROUTE]: () => <Picker />,
};
