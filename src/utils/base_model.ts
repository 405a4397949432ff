import { ChangeNotifier } from '../framework';

/** The common base of the app's change-notifying models. */
export abstract class BaseModel extends ChangeNotifier {}
