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
