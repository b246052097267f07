import * as auth from './auth';
import * as home from './home';
import * as images from './images';
import * as options from './options';
import * as personnel from './personnel';
import * as verification from './verification';
import type { Operation } from './common';

export * from './common';
export * from './auth';
export * from './home';
export * from './images';
export * from './limits';
export * from './options';
export * from './personnel';
export * from './verification';

/** Every operation the app calls, by name. */
export const operations = {
  signIn: auth.signIn,
  permissions: auth.permissions,
  mainInfo: home.mainInfo,
  accountStaff: auth.accountStaff,
  changePassword: auth.changePassword,
  departments: options.departments,
  createDepartment: options.createDepartment,
  options: options.options,
  createOption: options.createOption,
  staffOptions: options.staffOptions,
  upload: images.upload,
  imageRecord: images.imageRecord,
  headCheck: images.headCheck,
  faceCompare: images.faceCompare,
  cardFront: images.cardFront,
  cardBack: images.cardBack,
  imageBySfz: images.imageBySfz,
  createVerification: verification.createVerification,
  updateVerification: verification.updateVerification,
  readVerification: verification.readVerification,
  needAdd: verification.needAdd,
  saveLabour: personnel.saveLabour,
  saveStaff: personnel.saveStaff,
  labourList: personnel.labourList,
  staffList: personnel.staffList,
  personDetail: personnel.personDetail,
  report: personnel.report,
  reportState: personnel.reportState,
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;
