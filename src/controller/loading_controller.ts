import { Controller } from '../toolkit/controller';

export class LoadingController extends Controller {}
