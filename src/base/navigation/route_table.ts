import type { StackCardStyleInterpolator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { LogUtil } from '../util/log_util';
import { errorMessage } from '../util/error_text';
import { DEFAULT_TRANSITION_MS, pushPage, TransitionType } from './page_stack';

/** A path's query parameters: each name with the list of its values, as written in the path. */
export type RouteParams = Record<string, string[]>;

/**
 * Builds the page of a route from its query parameters (handlers take the first value). A handler
 * that refuses its parameters throws; nothing is pushed then.
 */
export type RouteHandler = (params: RouteParams) => ReactElement;

interface RouteDefinition {
  handler: RouteHandler;
  transition?: TransitionType;
}

export interface NavigateOptions {
  clearStack?: boolean;
  replace?: boolean;
  transition?: TransitionType;
  transitionBuilder?: StackCardStyleInterpolator;
  transitionDuration?: number;
}

/**
 * Splits "a=1&b=2&a=3". Values are handed over as written (not decoded): a handler decodes what it
 * needs, so nothing is decoded twice.
 */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (pair.length === 0) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name.length === 0) continue;
    (params[name] ??= []).push(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return params;
}

/** The route table: the path-named routes of the features, each built from its query. */
export class RouteTable {
  private readonly routes = new Map<string, RouteDefinition>();

  define(path: string, { handler, transition }: RouteDefinition): void {
    this.routes.set(path, { handler, transition });
  }

  has(path: string): boolean {
    return this.routes.has(path.split('?')[0]);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The page of `path` (with its query), or an error naming the path when no route handles it. */
  build(path: string): ReactElement {
    const at = path.indexOf('?');
    const bare = at < 0 ? path : path.slice(0, at);
    const route = this.routes.get(bare);
    if (!route) {
      LogUtil.e(`No registered route was found to handle '${path}'.`);
      throw new Error(`No registered route was found to handle '${path}'.`);
    }
    try {
      return route.handler(parseQuery(at < 0 ? '' : path.slice(at + 1)));
    } catch (error) {
      LogUtil.e(`The route '${bare}' refused its parameters: ${errorMessage(error)}`);
      throw error;
    }
  }

  transitionOf(path: string): TransitionType | undefined {
    return this.routes.get(path.split('?')[0])?.transition;
  }

  /**
   * The table's own push: the route's transition, else the page slides up from the bottom in 250 ms.
   * Answers what the page is popped with; an unknown path pushes nothing and fails.
   */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    let page: ReactElement;
    try {
      page = this.build(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const transition = options.transition ?? this.transitionOf(path) ?? TransitionType.inFromBottom;
    return pushPage(page, {
      transition,
      transitionBuilder: transition === TransitionType.custom ? options.transitionBuilder : undefined,
      transitionDuration: options.transitionDuration ?? DEFAULT_TRANSITION_MS,
      clearStack: options.clearStack ?? false,
      replace: options.replace ?? false,
      label: path.split('?')[0],
    });
  }
}
