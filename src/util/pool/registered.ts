/**
 * The modules whose pool functions (`remote(...)`) the workers can run. The worker bundle imports
 * this list; a call naming a function from a module that is not here fails with a clear error.
 * To add a module of request functions, add one import line.
 */
import '../../dio/dio_request';
import '../../dio/book_request';
import '../../dio/bookstore/bookstore_request';
import '../../dio/search/search_request';
import '../../dio/comment/comment_request';
import '../../dio/user_data_request';
import '../../dio/user/user_request';
import '../../dio/my/my_invite_request';
import '../../dio/my/reading_history_request';
import '../../dio/my/sign_in_request';
import '../../dio/my/ad_request';
import '../../dio/my/feedback_request';
import '../../dio/my/account_management_request';
import '../../dio/my/customer_service';
import '../../dio/my/vip_request';
import '../../dio/pay/pay_request';
import '../../dio/upgrade_request';
