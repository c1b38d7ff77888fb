import { Controller } from '../../../platform/container/Controller';

/** The notes tab's lists; made at consent time and kept for the whole run. */
export class NotesController extends Controller {}
