import { Bloc } from '../../../base/bloc/bloc';
import { failureMessage } from '../../../base/network/failure_message';
import { LogUtil } from '../../../base/util/log_util';
import type { ProjectTypeModel } from '../repository/project_type_model';
import type { PublishRepository } from '../repository/publish_repository';
import { describeError } from './describe_error';

export abstract class PublishMainEvent {}

export class PublishMainInitial extends PublishMainEvent {}

/** "重试" of the project area after a failed load. */
export class PublishMainRetry extends PublishMainEvent {}

export abstract class PublishMainState {
  equals(other: unknown): boolean {
    return other instanceof PublishMainState && other.constructor === this.constructor;
  }
}

export class PublishMainLoading extends PublishMainState {}

export class PublishMainDataLoaded extends PublishMainState {
  constructor(readonly projectTypes: readonly ProjectTypeModel[]) {
    super();
  }

  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** The project types could not be loaded: the project area says so in `message` and offers "重试". */
export class PublishMainLoadError extends PublishMainState {
  constructor(readonly message: string = '加载失败') {
    super();
  }

  // Every failure is news: a retry that fails again takes down the spinner the retry put up.
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** A retry is loading the project types again; the content kinds stay usable meanwhile. */
export class PublishMainReloading extends PublishMainState {}

/** Loads the project types of the publish hub; after a failure, "重试" loads them again. */
export class PublishMainBloc extends Bloc<PublishMainEvent, PublishMainState> {
  constructor(readonly repository: Pick<PublishRepository, 'getPublishProjectTypes'>) {
    super(new PublishMainLoading());
  }

  protected async *mapEventToState(event: PublishMainEvent): AsyncGenerator<PublishMainState> {
    if (event instanceof PublishMainRetry) {
      if (!(this.state instanceof PublishMainLoadError)) return;
      yield new PublishMainReloading();
    } else if (!(event instanceof PublishMainInitial)) {
      return;
    }
    try {
      yield new PublishMainDataLoaded(await this.repository.getPublishProjectTypes());
    } catch (error) {
      LogUtil.e(`getPublishProjectTypes ===> ${describeError(error)}`);
      yield new PublishMainLoadError(failureMessage(error));
    }
  }
}
