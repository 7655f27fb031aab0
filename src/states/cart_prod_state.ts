import { ChangeNotifier } from '../common/change_notifier';

/** The mall's cart holder: the root keeps it, but it has no contents yet and nothing reads it. */
export class CartProdState extends ChangeNotifier {}
