import { FeedbackItemInfo } from '../../data/json/my/feedback_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { listOfModels, requestData, requestEnvelope } from '../response_info';

/** The user's feedback messages with the staff's answers. */
export const getFeedbackRequest = remote('getFeedbackRequest', () =>
  requestData(
    () => DioRequest.instance.post('/api/user/msg_list'),
    listOfModels(FeedbackItemInfo.fromJson),
  ),
);

/** Sends a feedback message; the whole reply, whose "msg" the screen shows. */
export const sendFeedbackRequest = remote('sendFeedbackRequest', (message: string) =>
  requestEnvelope(() => DioRequest.instance.post('/api/user/message', { content: message })),
);
