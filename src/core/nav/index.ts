export { Nav, Navigator } from './Nav';
export type {
  BackAnswer,
  EntryKind,
  EntryOptions,
  NamedEntryOptions,
  RouteEntry,
  RouteTable,
  Transition,
} from './Nav';
export { IndexedStack, NavHost, useBackHandler, useRouteEntry } from './NavHost';
