import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';

import { isOwnPageAddress } from './ownPages';

/**
 * The address of every screen: one table for the web's address bar, the phones' links and
 * push taps. Each screen has a readable path; its parameters are typed and checked on the
 * way in, and only the ones listed here ever go into an address (records such as an
 * article travel in memory only, and the screen looks them up by id after a reload).
 */

type ParamKind =
  /** A numeric server id, such as a kit's. */
  | 'id'
  /** A text id (articles, manuals, notifications). */
  | 'key'
  /** A small position, such as a question's. */
  | 'index'
  /** An http(s) address of the maker's own hosts (an address may name no other site). */
  | 'webUrl'
  /** A short text, such as a page title. */
  | 'text'
  /** A Test ID as printed on a kit. */
  | 'code';

type ParamSpec = { kind: ParamKind; required?: boolean };

type LinkNode = {
  path?: string;
  /** The screen an address puts below the one it names (it must take no parameters). */
  initialRouteName?: string;
  /** The path does not continue the enclosing navigator's path. */
  exact?: boolean;
  params?: Record<string, ParamSpec>;
  /** At least one of these parameters must be present. */
  anyOf?: readonly string[];
  screens?: Record<string, LinkNode>;
};

const required = (kind: ParamKind): ParamSpec => ({ kind, required: true });
const optional = (kind: ParamKind): ParamSpec => ({ kind });

/**
 * The in-app web page. Its header's title never comes from an address (anyone can write one):
 * the screen names the maker's pages itself.
 */
const webPage: LinkNode = {
  screens: { webView: { path: '', params: { url: required('webUrl') } } },
};

/** The signed-in tree. Server pages own /knowledge/…, /reports/…, /users/… and /refunds/…. */
export const mainLinkTable: Record<string, LinkNode> = {
  main: {
    screens: {
      notifications: { path: 'notifications', screens: { notifications: { path: '' } } },
      myTests: { path: '', screens: { myTests: { path: '' } } },
      knowledge: {
        path: 'knowledge',
        initialRouteName: 'root',
        screens: {
          root: { path: '' },
          productManualSelection: {
            path: 'manuals/:manualId',
            exact: true,
            params: { manualId: required('key') },
          },
          productKnowledgeBase: { path: 'knowledge-base', exact: true, ...webPage },
        },
      },
    },
  },
  pdfView: {
    path: 'report',
    screens: {
      webView: {
        path: '',
        params: { testId: optional('id'), notificationId: optional('key') },
        anyOf: ['testId', 'notificationId'],
      },
    },
  },
  survey: {
    screens: {
      surveyIntro: { path: 'tests/:id/survey', params: { id: required('id') } },
      surveyQuestions: {
        path: 'tests/:surveyId/survey/questions',
        params: { surveyId: required('id'), questionIndex: optional('index') },
      },
      surveySummary: {
        path: 'tests/:surveyId/survey/summary',
        params: { surveyId: required('id') },
      },
    },
  },
  activateTest: {
    path: 'activate',
    screens: { root: { path: '', params: { code: optional('code') } } },
  },
  profile: {
    path: 'profile',
    screens: {
      profile: { path: '' },
      editProfile: { path: 'edit' },
      deleteAccount: { path: 'delete' },
    },
  },
  simpleWebView: { path: 'page', ...webPage },
  groupedTests: {
    screens: {
      groupedTests: { path: 'tests/:testId/results', params: { testId: required('id') } },
    },
  },
  contact: { path: 'contact' },
  healthInfoDetails: { path: 'articles/:postId', params: { postId: required('key') } },
};

/** The signed-out tree. The address given at sign-up or recovery stays out of the address. */
export const loginLinkTable: Record<string, LinkNode> = {
  root: { path: 'signin' },
  registration: {
    path: 'register',
    screens: {
      userData: { path: '' },
      gender: { path: 'gender' },
      password: { path: 'password' },
      extraInfo: { path: 'details' },
    },
  },
  forgotPassword: { path: 'forgot-password', screens: { root: { path: '' } } },
  resendConfirmationEmail: { path: 'resend-confirmation', screens: { root: { path: '' } } },
};

// ---- checking parameters ----

const MAX_TEXT = 300;
const MAX_URL = 2048;

/** The typed value of one parameter, or undefined when the text is not one. */
function parseParam(kind: ParamKind, raw: unknown): string | number | undefined {
  if (typeof raw === 'number') {
    return (kind === 'id' || kind === 'index') && Number.isSafeInteger(raw) && raw >= 0
      ? raw
      : undefined;
  }
  if (typeof raw !== 'string') return undefined;
  switch (kind) {
    case 'id':
      return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
    case 'index':
      return /^\d{1,4}$/.test(raw) ? Number(raw) : undefined;
    case 'key':
      return /^[A-Za-z0-9_-]{1,64}$/.test(raw) ? raw : undefined;
    case 'code':
      return /^[A-Za-z0-9-]{1,32}$/.test(raw) ? raw : undefined;
    case 'webUrl':
      return raw.length <= MAX_URL &&
        /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(raw) &&
        isOwnPageAddress(raw)
        ? raw
        : undefined;
    case 'text':
      return raw.length <= MAX_TEXT && !/[\u0000-\u001f\u007f]/.test(raw) ? raw : undefined;
  }
}

/** A route's parameters checked against its declared kinds: typed values, or null when refused. */
function checkParams(
  node: LinkNode,
  raw: Record<string, unknown> | undefined,
): Record<string, string | number> | null {
  const out: Record<string, string | number> = {};
  for (const [name, param] of Object.entries(node.params ?? {})) {
    const value = raw?.[name];
    if (value === undefined || value === '') {
      if (param.required) return null;
      continue;
    }
    const parsed = parseParam(param.kind, value);
    if (parsed === undefined) return null;
    out[name] = parsed;
  }
  if (node.anyOf && !node.anyOf.some((name) => name in out)) return null;
  return out;
}

// ---- the React Navigation side ----

type PathConfigNode = {
  path?: string;
  exact?: boolean;
  initialRouteName?: string;
  screens?: Record<string, PathConfigNode>;
};

function toPathConfig(table: Record<string, LinkNode>): Record<string, PathConfigNode> {
  return Object.fromEntries(
    Object.entries(table).map(([name, node]) => {
      const config: PathConfigNode = {};
      if (node.path !== undefined) config.path = node.path;
      if (node.exact) config.exact = true;
      if (node.initialRouteName) config.initialRouteName = node.initialRouteName;
      if (node.screens) config.screens = toPathConfig(node.screens);
      return [name, config];
    }),
  );
}

// Nested routes may be given as a navigate call's `screen`/`params` instead of a built state.
type RouteLike = {
  name: string;
  params?: Record<string, unknown>;
  state?: StateLike;
  key?: string;
};
type StateLike = { routes: RouteLike[]; index?: number; [key: string]: unknown };

const NESTING_KEYS = ['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop'];

/** The state with every route's parameters checked; null when any of them is refused. */
function checkedState(state: StateLike, table: Record<string, LinkNode>): StateLike | null {
  const routes: RouteLike[] = [];
  for (const route of state.routes) {
    const node = table[route.name];
    if (!node) return null;
    const checked = checkParams(node, route.params);
    if (checked === null) return null;
    const next: RouteLike = { ...route, params: Object.keys(checked).length ? checked : undefined };
    if (route.state) {
      const inner = checkedState(route.state, node.screens ?? {});
      if (inner === null) return null;
      next.state = inner;
    }
    routes.push(next);
  }
  return { ...state, routes };
}

/** The route's own parameters that may go into an address, as texts. */
function linkableParams(node: LinkNode | undefined, params: Record<string, unknown> | undefined) {
  const out: Record<string, unknown> = {};
  if (!params) return out;
  for (const [name, param] of Object.entries(node?.params ?? {})) {
    const parsed = parseParam(param.kind, params[name]);
    if (parsed !== undefined) out[name] = String(parsed);
  }
  return out;
}

/** A copy of the state that holds only what may go into an address. */
function addressableState(state: StateLike, table: Record<string, LinkNode>): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const node = table[route.name];
      const params: Record<string, unknown> = linkableParams(node, route.params);
      let raw = route.params;
      // An outer route hands its parameters to its stack's first screen.
      const first = node?.screens ? Object.keys(node.screens)[0] : undefined;
      if (raw && first && !route.state && typeof raw.screen !== 'string') {
        raw = { screen: first, params: raw };
      }
      // A navigate call to a nested screen that has not been built yet.
      if (raw && typeof raw.screen === 'string') {
        const child = addressableState(
          {
            routes: [
              {
                name: raw.screen,
                params: (raw.params as Record<string, unknown> | undefined) ?? undefined,
              },
            ],
          },
          node?.screens ?? {},
        ).routes[0];
        params.screen = child.name;
        if (child.params) params.params = child.params;
        for (const key of NESTING_KEYS.slice(2)) if (key in raw) params[key] = raw[key];
      }
      const next: RouteLike = {
        ...route,
        params: Object.keys(params).length ? params : undefined,
      };
      if (route.state) next.state = addressableState(route.state, node?.screens ?? {});
      return next;
    }),
  };
}

/** One tree's side of the table: React Navigation's config and the two checked conversions. */
export type LinkTree = {
  config: { initialRouteName: string; screens: PathConfigMap<object> };
  /** The state an address names, or undefined for an unknown address or refused parameters. */
  stateFromPath(path: string): StateLike | undefined;
  /** The address of a navigation state. */
  pathFromState(state: object): string;
};

function linkTree(table: Record<string, LinkNode>, initialRouteName: string): LinkTree {
  // The table's shape is checked by its tests; the library's config type cannot follow it.
  // Every address opens above the tree's first screen, so closing its screen leads there.
  const config = { initialRouteName, screens: toPathConfig(table) as PathConfigMap<object> };
  return {
    config,
    stateFromPath(path) {
      let state: StateLike | undefined;
      try {
        state = defaultStateFromPath(path, config) as StateLike | undefined;
      } catch {
        return undefined; // a malformed escape in the address
      }
      return state ? (checkedState(state, table) ?? undefined) : undefined;
    },
    pathFromState(state) {
      const clean = addressableState(state as StateLike, table);
      return defaultPathFromState(clean as Parameters<typeof defaultPathFromState>[0], config);
    },
  };
}

export const mainLinks = linkTree(mainLinkTable, 'main');
export const loginLinks = linkTree(loginLinkTable, 'root');

/** Every route chain of a table ("main/knowledge/root" …), for the tests. */
export function routeChains(table: Record<string, LinkNode>, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, node]) => {
    const chain = prefix ? `${prefix}/${name}` : name;
    return node.screens ? routeChains(node.screens, chain) : [chain];
  });
}
