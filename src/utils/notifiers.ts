import { ChangeNotifier } from '../framework';

/** The two feature switches of the My tab; both are off at start. */
export class FeatureModel extends ChangeNotifier {}

/** The selected vehicle's live state, filled by the home screen. */
export class VehicleStatusNotify extends ChangeNotifier {}
