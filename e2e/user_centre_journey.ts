import { kitJourney } from './account_journey';
import { untilConsole, type App } from './harness';

/** What the user-centre journeys ask of the stand-in and the page, bound to the file's app. */
export function userCentreJourney(appOf: () => App) {
  const page = () => appOf().page;
  const base = kitJourney(appOf, { hash: '#/__usercentre', id: 'uc-kit' });

  async function queriesOf(path: string): Promise<Record<string, string>[]> {
    const answer = await fetch(`${appOf().server.url}/__dev/requests?path=${encodeURIComponent(path)}`);
    return ((await answer.json()) as { query: Record<string, string> }[]).map((r) => r.query);
  }

  return {
    ...base,
    queriesOf,

    async waitForPost(from: number, tag: string): Promise<void> {
      await untilConsole(page(), () => this.postedSince(from).includes(tag));
    },

    /** The queries received on `path`, waiting until there are `count` of them. */
    async waitForQueries(path: string, count: number): Promise<Record<string, string>[]> {
      await appOf().server.state.waitForRequests(path, count);
      return queriesOf(path);
    },

    /** The back arrow of the page frame with this test id, and the page gone. */
    async back(testId: string): Promise<void> {
      await base.back(testId);
      await base.byId(testId).waitFor({ state: 'detached' });
    },
  };
}
