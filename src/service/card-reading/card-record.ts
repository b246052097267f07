import { VeriModal } from '../../model/veri-modal';
import { GetIndModel, HeadRecord } from '../card-data';
import { sexCode } from './rules';

/** The verification fields both card screens save, in the server's order: chip data, chip photo, head photo. */
export function cardRecord(projectId: string, data: GetIndModel, head: HeadRecord): VeriModal {
  return {
    project_id: projectId,
    photo: data.oneImgId,
    picture: head.id,
    name: data.name,
    identity_number: data.idcard,
    sex: sexCode(data.sex),
    nation: data.nation,
    birth: data.born,
    address: data.address,
    depart: data.depart,
    validity_time: data.effext,
  };
}
