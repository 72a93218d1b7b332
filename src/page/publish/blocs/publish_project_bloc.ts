/*
 * Runs the project form in three steps: the hub hands over the project type, the form asks for
 * that type's fields, and a press sends the finished body. The type is kept on the bloc and not in
 * a state, so the initial event has to come before the one that loads. Publishing takes its body
 * from the event and does not check for loaded fields. A failed load ends in the error state,
 * while a failed publication returns to the state before the press.
 */
import { Bloc } from '../../../base/bloc/bloc';
import { ApiError } from '../../../base/network/api_error';
import { LogUtil } from '../../../base/util/log_util';
import type { ProjectCustomTypeData } from '../repository/project_custom_type_model';
import type { ProjectFieldModel } from '../repository/project_field_model';
import type { ProjectTypeModel } from '../repository/project_type_model';
import type { PublishRepository } from '../repository/publish_repository';
import { describeError } from './describe_error';

export abstract class PublishProjectEvent {
  equals(other: unknown): boolean {
    return other instanceof PublishProjectEvent && other.constructor === this.constructor;
  }
}

/** Sent by the hub as it opens the form. */
export class PublishProjectInitial extends PublishProjectEvent {
  constructor(readonly projectType: ProjectTypeModel) {
    super();
  }

  /**
   * The type is compared as an object: two instances with the same id make different events.
   */
  override equals(other: unknown): boolean {
    return other instanceof PublishProjectInitial && other.projectType === this.projectType;
  }
}

/** Sent by the form once it is shown: load its fields. */
export class PublishProjectAppeared extends PublishProjectEvent {}

/** The complete project body to publish. */
export class PublishProjectButtonPressed extends PublishProjectEvent {
  constructor(readonly data: Record<string, unknown>) {
    super();
  }

  /**
   * Compares the body by identity, so a rebuilt body with the same contents makes a different
   * event.
   */
  override equals(other: unknown): boolean {
    return other instanceof PublishProjectButtonPressed && other.data === this.data;
  }
}

export abstract class PublishProjectState {
  equals(other: unknown): boolean {
    return other instanceof PublishProjectState && other.constructor === this.constructor;
  }
}

export class PublishProjectUninitialized extends PublishProjectState {}

export class PublishProjectInitialized extends PublishProjectState {}

export class PublishProjectLoading extends PublishProjectState {}

export class PublishProjectLoaded extends PublishProjectState {
  constructor(
    readonly customFields: readonly ProjectCustomTypeData[],
    readonly propertyFields: readonly ProjectFieldModel[],
  ) {
    super();
  }

  copyWith({
    customFields,
    propertyFields,
  }: {
    customFields?: readonly ProjectCustomTypeData[] | null;
    propertyFields?: readonly ProjectFieldModel[] | null;
  } = {}): PublishProjectLoaded {
    // Null and a missing key both keep the present list. An empty list is neither, so it does
    // replace it.
    return new PublishProjectLoaded(customFields ?? this.customFields, propertyFields ?? this.propertyFields);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof PublishProjectLoaded &&
      sameItems(other.customFields, this.customFields) &&
      sameItems(other.propertyFields, this.propertyFields)
    );
  }
}

/**
 * Items must be the same objects in the same order. Fields parsed afresh from an identical answer
 * therefore make a different loaded state.
 */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export class PublishSuccess extends PublishProjectState {}

/** A failed request. Null when the failure was not the server's (a broken answer), after it was logged. */
export class PublishError extends PublishProjectState {
  constructor(readonly error: ApiError | null) {
    super();
  }

  /**
   * Two refusals with the same code and message are still separate states.
   */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** Loads a project type's form fields and custom-service types, one request after the other, and publishes the project. */
export class PublishProjectBloc extends Bloc<PublishProjectEvent, PublishProjectState> {
  /**
   * Set by the initial event and kept afterwards, so a repeated load asks for the same type.
   */
  projectType: ProjectTypeModel | null = null;

  constructor(readonly repository: Pick<PublishRepository, 'getProjectPropertyFields' | 'getProjectCustomFields' | 'publishProject'>) {
    super(new PublishProjectUninitialized());
  }

  protected async *mapEventToState(event: PublishProjectEvent): AsyncGenerator<PublishProjectState> {
    // Taken before loading replaces it, as this is what a failed publication puts back, whether or
    // not it is a loaded state.
    const current = this.state;
    if (event instanceof PublishProjectInitial) {
      this.projectType = event.projectType;
      yield new PublishProjectInitialized();
    } else if (event instanceof PublishProjectAppeared) {
      yield new PublishProjectLoading();
      // Without an earlier initial event this is null, and both requests still go out with it.
      const typeId = this.projectType?.id ?? null;
      try {
        // If this request fails, the one for the custom types is never sent, and no half-filled
        // loaded state appears.
        const propertyFields = await this.repository.getProjectPropertyFields(typeId);
        const customFields = await this.repository.getProjectCustomFields(typeId);
        // The constructor takes the custom types first, the reverse of the order in which they
        // were loaded.
        yield new PublishProjectLoaded(customFields, propertyFields);
      } catch (error) {
        LogUtil.e(`getProjectFields ===> ${describeError(error)}`);
        // Never left under the veil: the title and body can still be written and sent.
        yield new PublishError(error instanceof ApiError ? error : null);
      }
    } else if (event instanceof PublishProjectButtonPressed) {
      yield new PublishProjectLoading();
      try {
        await this.repository.publishProject(event.data);
        yield new PublishSuccess();
      } catch (error) {
        LogUtil.e(`publishProject ===> ${describeError(error)}`);
        // Other failures are only logged; the form then returns without an error state in between.
        if (error instanceof ApiError) yield new PublishError(error);
        // The form shows again as it was, ready for another try.
        yield current;
      }
    }
  }
}
