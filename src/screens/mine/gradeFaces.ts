import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../app/img';
import type { AppraisalCode } from '../../service';

/** The face of each grade, shared by the staff panel and the case detail. */
export const GRADE_FACES: Record<AppraisalCode, ImageSourcePropType> = {
  manyi: Images.faceManyi,
  jibenmanyi: Images.faceJibenmanyi,
  bumanyi: Images.faceBumanyi,
};
