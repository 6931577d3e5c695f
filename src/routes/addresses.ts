import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
} from '@react-navigation/native';

import type { Location, Segment } from '../models/location';
import { SERVICE_TYPES } from '../models/location';
import type { BusSchedulesParams } from '../models/schedule';
import type { AccountField } from '../models/profile';
import type { Transaction, TransactionRef } from '../models/transaction';
import { rootStack, type RootStack, type StackRoute } from './rootStack';
import type { MainTabParamList, RootRouteName, RootStackParamList } from './routes';

// Only screens whose params are plain, non-secret data get an address. The others (booking steps
// with their completion handlers, code and finish screens with one-time tokens, pickers, the
// web page) show the address of the nearest screen below them that can be rebuilt from it.
const ADDRESSES = {
  main: {
    screens: {
      Beranda: '',
      Aktifitas: 'aktifitas',
      Notifikasi: 'notifikasi',
      Profil: 'profil',
    },
  },
  bus_schedules: 'jadwal',
  transaction_detail: 'transaksi/:jenis/:id',
  ticket: 'transaksi/:jenis/:id/tiket',
  profile_account_setting: 'profil/pengaturan',
  profile_account_edit: 'profil/pengaturan/ubah/:field',
  password_setting: 'profil/pengaturan/kata-sandi',
  profile_account_delete: 'profil/pengaturan/hapus-akun',
  auth_signin: 'masuk',
  auth_signup: 'daftar',
  auth_forgot_password: 'lupa-kata-sandi',
  dev_base_url: 'pengembang/alamat-server',
} as const;

/** The addresses as the navigator's linking options take them, checked against its routes. */
export const addressConfig = { screens: ADDRESSES } satisfies NonNullable<
  LinkingOptions<RootStackParamList>['config']
>;

// The path helpers take the same table in their general form.
const LINK_CONFIG: NonNullable<Parameters<typeof pathFromConfig>[1]> = addressConfig;

type AddressedRoute = keyof typeof ADDRESSES;
type TabName = keyof MainTabParamList;

const ACCOUNT_FIELDS: readonly unknown[] = [
  'identity',
  'name',
  'phoneNumber',
  'email',
  'gender',
] satisfies AccountField[];

const isAccountField = (value: unknown): value is AccountField => ACCOUNT_FIELDS.includes(value);

/** Screens that show nothing useful without a sign-in; a reload while signed out drops them. */
const NEEDS_SIGN_IN: readonly RootRouteName[] = [
  'transaction_detail',
  'ticket',
  'profile_account_setting',
  'profile_account_edit',
  'password_setting',
  'profile_account_delete',
];

type AnyRoute = { name: string; params?: object; state?: AnyState };
/** A stack as the navigator holds it or a path parses into; only names and params are read. */
export type AnyState = { index?: number; routes: AnyRoute[] };

function isAddressed(name: string): name is AddressedRoute {
  return Object.prototype.hasOwnProperty.call(ADDRESSES, name);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Digits read back as the number they were written from; other texts stay texts. */
function identifier(value: unknown): string | number | undefined {
  const written = text(value);
  if (written === undefined) return undefined;
  return /^(0|[1-9]\d{0,14})$/.test(written) ? Number(written) : written;
}

function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A calendar date YYYY-MM-DD as local midnight; null when it is no real date. */
function dateFromText(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDateText(date) === value ? date : null;
}

const LOCATION_KEYS = [
  ['', 'pointId'],
  ['Kota', 'cityId'],
  ['Id', 'id'],
  ['Nama', 'alias'],
  ['Judul', 'title'],
] as const;

function locationQuery(prefix: string, location: Location | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [suffix, field] of LOCATION_KEYS) {
    const value = text(location?.[field]);
    if (value !== undefined) query[prefix + suffix] = value;
  }
  return query;
}

function locationFromQuery(prefix: string, query: Record<string, unknown>): Location | null {
  const location: Location = {};
  for (const [suffix, field] of LOCATION_KEYS) {
    const written = query[prefix + suffix];
    if (field === 'alias' || field === 'title') {
      const value = text(written);
      if (value !== undefined) location[field] = value;
    } else {
      const value = identifier(written);
      if (value !== undefined) location[field] = value;
    }
  }
  // The list queries by the point and names it by the alias: without both it cannot be rebuilt.
  return location.pointId !== undefined && location.alias ? location : null;
}

/** The address query of a schedule search: plain names and numbers, nothing of the traveller. */
function scheduleSearchQuery(params: BusSchedulesParams): Record<string, string> {
  const date =
    params.selectedDate instanceof Date ? params.selectedDate : new Date(params.selectedDate);
  return {
    layanan: params.segment,
    tanggal: Number.isNaN(date.getTime()) ? '' : localDateText(date),
    penumpang: String(params.totalPassengers),
    ...locationQuery('asal', params.origin),
    ...locationQuery('tujuan', params.destination),
  };
}

/** The schedule search an address describes; null when any part of it is missing or out of range. */
export function scheduleSearchFromQuery(query: Record<string, unknown>): BusSchedulesParams | null {
  const service = SERVICE_TYPES.find((row) => row.segment === query.layanan);
  const selectedDate = dateFromText(query.tanggal);
  const totalPassengers = Number(query.penumpang);
  const origin = locationFromQuery('asal', query);
  const destination = locationFromQuery('tujuan', query);
  if (!service || !selectedDate || !origin || !destination) return null;
  if (!Number.isInteger(totalPassengers) || totalPassengers < 1 || totalPassengers > 4) return null;
  return {
    origin,
    destination,
    selectedDate,
    totalPassengers,
    isIntercityConnection: service.category === 'intercity',
    segment: service.segment as Segment,
    service: service.title,
  };
}

function transactionQuery(params: object | undefined): Record<string, string> | null {
  const transaction = (params as { transaction?: TransactionRef } | undefined)?.transaction;
  const id = text(transaction?.id);
  const type = text(transaction?.transactionType);
  return id && type ? { jenis: type.toLowerCase(), id } : null;
}

/** A transaction as far as its address names it; the screens load the rest by id. */
function transactionFromQuery(query: Record<string, unknown>): TransactionRef | null {
  const id = identifier(query.id);
  const type = text(query.jenis);
  if (id === undefined || !type || !/^[a-z_]+$/i.test(type)) return null;
  return { id, transactionType: type.toUpperCase() };
}

/** The params a route shows in the address, or null when this route cannot be rebuilt from one. */
function addressParams(route: AnyRoute): Record<string, string> | null | undefined {
  switch (route.name) {
    case 'bus_schedules':
      return route.params ? scheduleSearchQuery(route.params as BusSchedulesParams) : null;
    case 'transaction_detail':
    case 'ticket':
      return transactionQuery(route.params);
    case 'profile_account_edit': {
      const field = (route.params as { field?: unknown } | undefined)?.field;
      return isAccountField(field) ? { field } : null;
    }
    default:
      return undefined;
  }
}

function focusedTab(route: AnyRoute): TabName {
  const tabs = route.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
  return (tab as TabName | undefined) ?? 'Beranda';
}

/**
 * The address of a root stack: that of its focused route when it can be rebuilt, else that of the
 * nearest such route below it. Null when none can (the start-up screen, a stack of code screens).
 */
export function addressOfStack(state: AnyState): string | null {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (!route || !isAddressed(route.name)) continue;
    const params = addressParams(route);
    if (params === null) continue;
    const addressed: AnyRoute =
      route.name === 'main'
        ? { name: 'main', state: { routes: [{ name: focusedTab(route) }] } }
        : { name: route.name, params };
    return pathFromConfig({ routes: [addressed] } as never, LINK_CONFIG);
  }
  return null;
}

const home = (tab: TabName = 'Beranda'): StackRoute => ({
  name: 'main',
  state: { routes: [{ name: tab }] },
});

type ParamlessRoute = {
  [Name in RootRouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[RootRouteName];

/** A route that takes no params, named by one of several such names. */
const bare = (name: ParamlessRoute) => ({ name }) as StackRoute;

/** The root stack an address rebuilds: its screen over the screens it is opened from. */
export function stackForAddress(path: string): RootStack {
  let parsed: AnyState | undefined;
  try {
    parsed = stateFromConfig(path, LINK_CONFIG) as AnyState | undefined;
  } catch {
    parsed = undefined;
  }
  const route = parsed?.routes[parsed.routes.length - 1];
  const query = (route?.params ?? {}) as Record<string, unknown>;
  const settings: StackRoute = { name: 'profile_account_setting' };
  switch (route?.name) {
    case 'main':
      return rootStack([home(focusedTab(route))]);
    case 'bus_schedules': {
      const search = scheduleSearchFromQuery(query);
      return rootStack(search ? [home(), { name: 'bus_schedules', params: search }] : [home()]);
    }
    case 'transaction_detail':
    case 'ticket': {
      const transaction = transactionFromQuery(query);
      if (!transaction) return rootStack([home('Aktifitas')]);
      const detail: StackRoute = { name: 'transaction_detail', params: { transaction } };
      // The address names only the id and type: the ticket route loads the rest before it shows.
      const ticket: StackRoute = {
        name: 'ticket',
        params: { transaction },
      };
      return rootStack(
        route.name === 'ticket' ? [home('Aktifitas'), detail, ticket] : [home('Aktifitas'), detail],
      );
    }
    case 'profile_account_setting':
      return rootStack([home('Profil'), settings]);
    case 'profile_account_edit': {
      const field = query.field;
      return isAccountField(field)
        ? rootStack([home('Profil'), settings, { name: 'profile_account_edit', params: { field } }])
        : rootStack([home('Profil'), settings]);
    }
    case 'password_setting':
    case 'profile_account_delete':
      return rootStack([home('Profil'), settings, bare(route.name)]);
    case 'auth_forgot_password':
      return rootStack([home(), { name: 'auth_signin' }, { name: 'auth_forgot_password' }]);
    case 'auth_signin':
    case 'auth_signup':
    case 'dev_base_url':
      return rootStack([home(), bare(route.name)]);
    default:
      return rootStack([home()]);
  }
}

/** Drops the screens that need a sign-in when there is none; the stack never ends up empty. */
export function restorableStack(target: RootStack, signedIn: boolean): RootStack {
  if (signedIn) return target;
  const kept = target.routes.filter((route) => !NEEDS_SIGN_IN.includes(route.name));
  return rootStack(kept);
}

/**
 * The stack an opening address asks start-up for, as far as the sign-in allows; null when it asks
 * for the plain home, which leaves start-up its own choice.
 */
export function launchStackFor(path: string, signedIn: boolean): RootStack | null {
  // The page's own root, the address nearly every launch opens at: nothing to read.
  if (path === '' || path === '/') return null;
  const target = stackForAddress(path);
  const only = target.routes.length === 1 ? target.routes[0] : null;
  if (only?.name === 'main' && focusedTab(only as AnyRoute) === 'Beranda') return null;
  return restorableStack(target, signedIn);
}

/** The transaction of a ticket address; null for any other address. */
export function ticketOfAddress(path: string): Transaction | null {
  const target = stackForAddress(path);
  const top = target.routes[target.routes.length - 1];
  return top?.name === 'ticket' ? top.params.transaction : null;
}
