import { ChangeNotifier } from '../framework';

/** The common base of the app's change-notifying models; it adds no members. */
export abstract class BaseModel extends ChangeNotifier {}
