import { BehaviorSubject, Observable } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { PostStore } from '../../../base/bloc/post_store';
import { asList, asMap, readRows } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { SearchMenu } from '../../search/model/search_models';
import { PersonalUserInfo } from '../model/personal_user_info';

/** Emits nothing until the first value, then replays the latest to every new listener. */
class ReplayLatest<T> {
  private readonly subject = new BehaviorSubject<{ value: T } | null>(null);
  private done = false;

  get stream(): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.subject.subscribe({
        next: (box) => {
          if (box) subscriber.next(box.value);
        },
        complete: () => subscriber.complete(),
      }),
    );
  }

  get closed(): boolean {
    return this.done;
  }

  next(value: T): void {
    if (!this.done) this.subject.next({ value });
  }

  close(): void {
    this.done = true;
    this.subject.complete();
  }
}

/** The profile and the content menus of one user's personal page. */
export class UserInfoBloc extends BlocH {
  /** The last loaded profile; null at start, while a load runs and after `clear`. */
  userInfo: PersonalUserInfo | null = null;
  /** The loaded profile's "IsFollow" (null when the answer had none). */
  isFollow: boolean | null = false;
  private readonly info = new ReplayLatest<PersonalUserInfo | null>();
  private readonly menus = new ReplayLatest<SearchMenu[]>();
  /** Bumped by `clear`: answers to requests sent before it are dropped. */
  private generation = 0;

  /** Every loaded profile (and null after `clear`), the latest at once. */
  get userInfoStream(): Observable<PersonalUserInfo | null> {
    return this.info.stream;
  }

  get userMenuStream(): Observable<SearchMenu[]> {
    return this.menus.stream;
  }

  async getUserInfo(userId: string | null): Promise<boolean> {
    this.userInfo = null;
    const generation = this.generation;
    // A "Data" of another kind is refused by the client, with its one message.
    const data = await Api.post('/api/MyVorta/GetUserInfo', { data: { UserId: userId }, expect: 'map', required: true });
    const info = PersonalUserInfo.fromJson(asMap(data, 'GetUserInfo'));
    if (this.info.closed || generation !== this.generation) return false;
    this.userInfo = info;
    this.isFollow = info.IsFollow;
    PostStore.instance.noteAuthor(info.UserId ?? userId, info.IsFollow);
    this.info.next(info);
    return true;
  }

  async getUserMenuList(userId: string | null): Promise<number> {
    const generation = this.generation;
    const data = await Api.get('/api/MyVorta/GetUserTypeMeun', { params: { userId }, expect: 'list' });
    const list = readRows(
      asList(data ?? [], 'GetUserTypeMeun'),
      (row) => SearchMenu.fromJson(asMap(row, 'GetUserTypeMeun[]')),
      'GetUserTypeMeun',
    );
    if (this.menus.closed || generation !== this.generation) return list.length;
    this.menus.next(list);
    return list.length;
  }

  /**
   * The shown user's follow state after a follow request here: the profile takes it and is pushed again, and
   * every screen that shows the user (rows of their posts, user lists) shows it too.
   */
  setFollowState(isFollow: boolean): void {
    if (!this.userInfo) return;
    PostStore.instance.setFollow(this.userInfo.UserId, isFollow);
    this.userInfo = new PersonalUserInfo({ ...this.userInfo, IsFollow: isFollow });
    this.info.next(this.userInfo);
  }

  /** Forgets the profile (another user, or nobody, is logged in now); answers still on their way are dropped. */
  clear(): void {
    this.generation += 1;
    this.userInfo = null;
    this.isFollow = false;
    this.info.next(null);
  }

  override dispose(): void {
    this.info.close();
    this.menus.close();
    super.dispose();
  }
}
