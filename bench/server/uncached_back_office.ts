// The back office with its answer cache switched off, so that every read of the policy details is
// built from the database: the throughput bench measures the server with and without the cache.
import '../../server/main';
import { AnswerCache } from '../../server/lib/answer_cache';

// The cache is only read on a request, long after this line: nothing is ever found in it.
AnswerCache.prototype.get = () => undefined;
