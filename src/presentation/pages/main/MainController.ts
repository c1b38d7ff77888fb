import { Controller } from '../../../platform/container/Controller';

/** The main page's own controller; it holds nothing. */
export class MainController extends Controller {}
