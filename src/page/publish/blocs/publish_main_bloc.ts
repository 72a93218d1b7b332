import { Bloc } from '../../../base/bloc/bloc';
import { LogUtil } from '../../../base/util/log_util';
import type { ProjectTypeModel } from '../repository/project_type_model';
import type { PublishRepository } from '../repository/publish_repository';
import { describeError } from './describe_error';

export abstract class PublishMainEvent {}

export class PublishMainInitial extends PublishMainEvent {}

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

export class PublishMainLoadError extends PublishMainState {}

/** Loads the project types of the publish hub once; both end states are final. */
export class PublishMainBloc extends Bloc<PublishMainEvent, PublishMainState> {
  constructor(readonly repository: Pick<PublishRepository, 'getPublishProjectTypes'>) {
    super(new PublishMainLoading());
  }

  protected async *mapEventToState(event: PublishMainEvent): AsyncGenerator<PublishMainState> {
    if (!(event instanceof PublishMainInitial)) return;
    try {
      yield new PublishMainDataLoaded(await this.repository.getPublishProjectTypes());
    } catch (error) {
      LogUtil.e(`getPublishProjectTypes ===> ${describeError(error)}`);
      yield new PublishMainLoadError();
    }
  }
}
