/*
 * Turns the events of the image-and-text page into states: loading, loaded with the visibility
 * options, then loading again and success or failure. The options and the chosen one live only in
 * the loaded state, so choosing and publishing work only while that state is current. A failed
 * options load ends in the error state, while a failed publication goes back to the loaded state
 * it started from.
 */
import { Bloc } from '../../../base/bloc/bloc';
import { ApiError } from '../../../base/network/api_error';
import { LogUtil } from '../../../base/util/log_util';
import type { PrivacyOptionModel } from '../repository/privacy_option_model';
import type { PictureRecord, PublishRepository } from '../repository/publish_repository';
import { describeError } from './describe_error';

/** What the image-and-text page publishes. */
export enum ImageTextType {
  /** An image-and-text post: talk type 1. */
  imageText = 0,
  /** A question: talk type 3. */
  question = 1,
}

export abstract class PublishImageTextEvent {
  /**
   * Compares the class alone, which is enough for events without fields; an event whose fields
   * matter has to override it.
   */
  equals(other: unknown): boolean {
    return other instanceof PublishImageTextEvent && other.constructor === this.constructor;
  }
}

export class PublishImageTextInitial extends PublishImageTextEvent {}

export class PublishImageTextAppeared extends PublishImageTextEvent {}

export class PrivacyButtonPressed extends PublishImageTextEvent {
  constructor(readonly option: PrivacyOptionModel) {
    super();
  }
}

export class PublishImageTextButtonPressed extends PublishImageTextEvent {
  constructor(
    readonly type: ImageTextType,
    readonly title: string | null,
    readonly content: string,
    readonly listImg: readonly PictureRecord[],
  ) {
    super();
  }

  /** The picture list takes no part. */
  override equals(other: unknown): boolean {
    return (
      other instanceof PublishImageTextButtonPressed &&
      other.type === this.type &&
      other.title === this.title &&
      other.content === this.content
    );
  }
}

export abstract class PublishImageTextState {
  equals(other: unknown): boolean {
    return other instanceof PublishImageTextState && other.constructor === this.constructor;
  }
}

export class PublishImageTextUninitialized extends PublishImageTextState {}

export class PublishImageTextInitialized extends PublishImageTextState {}

export class PublishImageTextLoading extends PublishImageTextState {}

export class PublishImageTextLoaded extends PublishImageTextState {
  constructor(
    readonly privacyOptions: readonly PrivacyOptionModel[],
    readonly selectedPrivacyOption: PrivacyOptionModel | null,
  ) {
    super();
  }

  /**
   * Compares contents, so two loads that bring equal options and the same selection are equal even
   * though their lists are different objects.
   */
  override equals(other: unknown): boolean {
    if (!(other instanceof PublishImageTextLoaded)) return false;
    // The first test also covers two null selections. If only this selection is null, the optional
    // call gives undefined, and "=== true" turns that into false.
    const sameSelection =
      other.selectedPrivacyOption === this.selectedPrivacyOption ||
      (other.selectedPrivacyOption !== null && this.selectedPrivacyOption?.equals(other.selectedPrivacyOption) === true);
    return (
      sameSelection &&
      other.privacyOptions.length === this.privacyOptions.length &&
      other.privacyOptions.every((o, i) => o.equals(this.privacyOptions[i]))
    );
  }
}

export class PublishImageTextSuccess extends PublishImageTextState {}

/** A failed request: after a failed publication the loaded state follows at once, so the post can be resent. */
export class PublishImageTextError extends PublishImageTextState {
  constructor(readonly error: ApiError | null) {
    super();
  }

  /**
   * Identity only: two failures with the same message remain two different states.
   */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** Loads the visibility options, keeps the chosen one and publishes the post or question. */
export class PublishImageTextBloc extends Bloc<PublishImageTextEvent, PublishImageTextState> {
  constructor(readonly repository: Pick<PublishRepository, 'getPrivacyOptions' | 'publishMedia'>) {
    super(new PublishImageTextUninitialized());
  }

  protected async *mapEventToState(event: PublishImageTextEvent): AsyncGenerator<PublishImageTextState> {
    // Read before the first yield, because the state moves on to loading. Publishing later needs
    // this object for the option's id and for the way back after a failure.
    const current = this.state;
    if (event instanceof PublishImageTextInitial) {
      yield new PublishImageTextInitialized();
    } else if (event instanceof PublishImageTextAppeared) {
      yield new PublishImageTextLoading();
      try {
        const options = await this.repository.getPrivacyOptions();
        // An empty list gives a null selection, and publishing then stops at its own check.
        yield new PublishImageTextLoaded(options, options[0] ?? null);
      } catch (error) {
        LogUtil.e(`getPrivacyOptions ===> ${describeError(error)}`);
        // Never left under the veil: the error state lets a tap on the chip load again.
        yield new PublishImageTextError(error instanceof ApiError ? error : null);
      }
    } else if (event instanceof PrivacyButtonPressed) {
      if (current instanceof PublishImageTextLoaded) yield new PublishImageTextLoaded(current.privacyOptions, event.option);
    } else if (event instanceof PublishImageTextButtonPressed) {
      // Also drops a press after a success, since the success state holds no options; the page
      // must load them again first.
      if (!(current instanceof PublishImageTextLoaded) || current.selectedPrivacyOption === null) return;
      yield new PublishImageTextLoading();
      try {
        await this.repository.publishMedia({
          talkType: event.type === ImageTextType.question ? 3 : 1,
          talkTitle: event.title,
          talkContent: event.content,
          listImg: [...event.listImg],
          displayPrivacyId: current.selectedPrivacyOption.id,
        });
        yield new PublishImageTextSuccess();
      } catch (error) {
        LogUtil.e(`publishMedia ===> ${describeError(error)}`);
        // The error has to come before the loaded state. In the reverse order the bloc would rest
        // in the error state and ignore the next press.
        if (error instanceof ApiError) yield new PublishImageTextError(error);
        yield current;
      }
    }
  }
}
