import { ChangeNotifier } from '../../../framework';

/** Provided beside the alarm model and handed on to the one-type page; it holds nothing. */
export class SelectDeviceMenuModel extends ChangeNotifier {
  /** what the route table checks a handed-over model by, without loading this class */
  static readonly modelName = 'SelectDeviceMenuModel';
}
