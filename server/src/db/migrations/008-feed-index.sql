-- The feed walks published listings newest first and filters on category, city and the folded text.
-- With those columns in the index the walk no longer reads each wide row to reject it, which at tens of
-- thousands of listings was most of the feed's time. The id is named so ties on published_at need no sort;
-- the advertiser id lets the join to users resolve from the index as well.
DROP INDEX listings_feed;
CREATE INDEX listings_feed ON listings (status, published_at, id, category_id, city_id, advertiser_id, search_text);
