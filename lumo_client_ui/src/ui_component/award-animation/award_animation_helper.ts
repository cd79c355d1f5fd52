import { AwardAnimationManager } from './award_animation_manager';

/** The entry point of the award celebration. */
export class AwardAnimationHelper {
  static show(duration: number, onComplete: () => void, title: string): void {
    AwardAnimationManager.instance.show(duration, onComplete, title);
  }
}
