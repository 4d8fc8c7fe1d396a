// The goals page: three pickers over the process-wide goals; any choice sends all three goals.
import { globals } from '../../core/globals';
import { Controller } from '../../core/registry';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import {
  countOfChoice,
  currentGoals,
  DISTANCE_OPTIONS,
  distanceChoiceText,
  distanceOfChoice,
  distanceText,
  initialChoice,
  KCAL_OPTIONS,
  setGoals,
  STEP_OPTIONS,
} from './goals';

/**
 * Holds no goal of its own: the getters read the current goals at each access, so a redraw after a
 * choice shows the new value.
 */
export class GoalManagerController extends Controller {
  readonly kcalOptions = KCAL_OPTIONS;
  readonly stepOptions = STEP_OPTIONS;
  readonly distanceOptions = DISTANCE_OPTIONS;

  /** Kilometres unless the first device's entry says miles. */
  get isKil(): boolean {
    // An empty list or an entry without the field falls back to kilometres, while an explicit
    // false is kept.
    return globals.deviceInfoList[0]?.isKil ?? true;
  }

  get calorieText(): string {
    return String(currentGoals().calories);
  }

  get stepText(): string {
    return String(currentGoals().steps);
  }

  /** "5.0km" or "3.1mi". */
  get distanceText(): string {
    return distanceText(currentGoals().distance, this.isKil);
  }

  get initialCalories(): number {
    return initialChoice(KCAL_OPTIONS, this.calorieText);
  }

  get initialSteps(): number {
    return initialChoice(STEP_OPTIONS, this.stepText);
  }

  get initialDistance(): number {
    // Looks up the goal by distanceChoiceText, not by the shown text, which carries the unit.
    return initialChoice(DISTANCE_OPTIONS, distanceChoiceText(currentGoals().distance, this.isKil));
  }

  chooseCalories(index: number): void {
    const v = countOfChoice(KCAL_OPTIONS[index] ?? '');
    if (v !== undefined) setGoals({ calories: v });
    this.setGoalManager();
  }

  chooseSteps(index: number): void {
    const v = countOfChoice(STEP_OPTIONS[index] ?? '');
    if (v !== undefined) setGoals({ steps: v });
    this.setGoalManager();
  }

  chooseDistance(index: number): void {
    // The same option stands for a different distance in miles, so it is converted with the unit
    // that initialDistance also uses. An undefined result leaves the goal unchanged, yet the goals
    // are still sent.
    const v = distanceOfChoice(DISTANCE_OPTIONS[index] ?? '', this.isKil);
    if (v !== undefined) setGoals({ distance: v });
    this.setGoalManager();
  }

  /** Sends the three goals; nothing waits for the kelo3. */
  setGoalManager(): void {
    // Read after the choice was stored, so the command carries it. The command takes steps before
    // calories.
    const g = currentGoals();
    ZEPRABLECmdManager.getInstance().setGoalManager(g.steps, g.calories, g.distance);
    this.update();
  }
}
