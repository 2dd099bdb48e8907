import { ApiClient } from '@/core/network';
import { Notifier, provider } from '@/core/state';
import { currentUserProvider, readServerUsers, type User } from '@/features/auth';
import { searchDebounceMs } from '@/features/explore';

/** At most this many people are offered under the field. */
const maxSuggestions = 5;

export type SuggestionsApi = Pick<ApiClient, 'searchUsers'>;

/** The people offered for the "用户名" field of the new-message dialog. Immutable. */
export class SuggestionsState {
  constructor(
    /** The trimmed text the people were found for; empty when nothing is offered. */
    readonly query: string = '',
    readonly users: readonly User[] = [],
  ) {}
}

/**
 * Searches people as the user types a name, debounced like explore's search.
 * Suggestions are a help, not a result: a failed search offers nobody and
 * typing the handle by hand still works, so failures are not reported.
 */
export class PersonSuggestionsNotifier extends Notifier<SuggestionsState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Searches overlap when typing is slow and answers are slower: only the newest one publishes. */
  private searches = 0;

  constructor(
    private readonly api: SuggestionsApi = ApiClient.instance,
    private readonly selfId: () => number | undefined = () => undefined,
  ) {
    super(new SuggestionsState());
  }

  /** Takes the field's text: people matching it are offered after the pause; a blank text offers nobody at once. */
  typed(text: string): void {
    const query = text.trim().replace(/^@/, '');
    if (query === '') {
      this.cancel();
      return;
    }
    // The people offered for the text before stay until the new ones are in.
    this.dropPending();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(query);
    }, searchDebounceMs);
  }

  /** Offers nobody (a person was picked, or the field was emptied); a search still under way is dropped. */
  cancel(): void {
    this.dropPending();
    if (this.state.users.length > 0 || this.state.query !== '') this.state = new SuggestionsState();
  }

  private dropPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.searches += 1;
  }

  private async run(query: string): Promise<void> {
    const search = ++this.searches;
    let users: User[];
    try {
      users = readServerUsers(await this.api.searchUsers(query));
    } catch {
      users = [];
    }
    if (search !== this.searches) return;
    const self = this.selfId();
    this.state = new SuggestionsState(query, users.filter((u) => u.id !== self).slice(0, maxSuggestions));
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

/** Held while the new-message dialog is open. */
export const personSuggestionsProvider = provider(
  (c) => new PersonSuggestionsNotifier(ApiClient.instance, () => c.read(currentUserProvider).state?.id),
  { autoDispose: true, name: 'personSuggestionsProvider' },
);
